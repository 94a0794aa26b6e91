import { useState } from 'react';

import type { ScreenProps } from '../shell/navigation';
import { SideMenu } from '../shell/SideMenu';
import CategoryPage from './CategoryPage';
import HomePage from './HomePage';

/** The Discover tab: the home page, with the category browser in a menu from the left. */
export default function DiscoverPage({ navigator }: ScreenProps) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <SideMenu
      side="left"
      open={isOpen}
      menu={<CategoryPage navigator={navigator} closeAction={() => setIsOpen(false)} />}
    >
      <HomePage navigator={navigator} openMenuAction={() => setIsOpen(true)} />
    </SideMenu>
  );
}
