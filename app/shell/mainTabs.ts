import type { Navigator } from './navigation';

/** The main screen's tabs: Discover, My study, Mine. */
export type MainTab = 'FindActivity' | 'MyworkAtivity' | 'MineActivity';

let chooser: ((tab: MainTab) => void) | null = null;

/** The main screen hands in how it selects a tab while it is mounted; answers a cancel. */
export function setTabChooser(choose: (tab: MainTab) => void): () => void {
  chooser = choose;
  return () => {
    if (chooser === choose) chooser = null;
  };
}

/** Back to the main screen, on `tab`. */
function showMainTab(navigator: Navigator, tab: MainTab): void {
  navigator.popToTop();
  chooser?.(tab);
}

/** "去发现课程": the way on from an empty list of the user's own. */
export const discoverAction = (navigator: Navigator) => ({
  title: '去发现课程',
  onPress: () => showMainTab(navigator, 'FindActivity'),
});
