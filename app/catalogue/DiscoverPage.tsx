import { useEffect, useState } from 'react';

import { whenIdle } from '../shell/idle';
import type { ScreenProps } from '../shell/navigation';
import { lazyView } from '../shell/lazyView';
import { SideMenu } from '../shell/SideMenu';
import type { CategoryPageProps } from './CategoryPage';
import HomePage from './HomePage';

const CategoryPage = lazyView<CategoryPageProps>('category menu', () => import('./CategoryPage'));

/** The Discover tab: the home page, with the category browser in a menu from the left. */
export default function DiscoverPage({ navigator }: ScreenProps) {
  const [isOpen, setIsOpen] = useState(false);
  // The hidden menu, its code and its category tree come when start-up is idle (or at
  // the first opening), so that they do not hold up the home feed.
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
