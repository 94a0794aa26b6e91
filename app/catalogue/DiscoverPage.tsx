import { useEffect, useState } from 'react';

import { whenIdle } from '../shell/idle';
import type { ScreenProps } from '../shell/navigation';
import { SideMenu } from '../shell/SideMenu';
import CategoryPage from './CategoryPage';
import HomePage from './HomePage';

/** The Discover tab: the home page, with the category browser in a menu from the left. */
export default function DiscoverPage({ navigator }: ScreenProps) {
  const [isOpen, setIsOpen] = useState(false);
  // The hidden menu and its category tree come when start-up is idle (or at the
  // first opening), so that they do not hold up the home feed.
  const [hasMenu, setHasMenu] = useState(false);
  useEffect(() => whenIdle(() => setHasMenu(true)), []);
  const openMenu = () => {
    setHasMenu(true);
    setIsOpen(true);
  };
  return (
    <SideMenu
      side="left"
      open={isOpen}
      menu={
        hasMenu ? <CategoryPage navigator={navigator} closeAction={() => setIsOpen(false)} /> : null
      }
    >
      <HomePage navigator={navigator} openMenuAction={openMenu} />
    </SideMenu>
  );
}
