import type { ReactNode } from 'react';

export interface TabPage {
  key: string;
  title: string;
}

export interface PagedTabViewProps<T extends TabPage> {
  pages: T[];
  renderPage: (page: T) => ReactNode;
  /** The page shown first. */
  initialIndex?: number;
  look?: TabBarLook;
}

/** The tab bar's height, label size and underline height. */
export interface TabBarLook {
  height: number;
  labelSize: number;
  underline: number;
}

export const TAB_BAR_LOOK: TabBarLook = { height: 35, labelSize: 14, underline: 1 };

/** The page shown first: `initialIndex` when it names a page, else the first. */
export function firstIndex(initialIndex: number | undefined, count: number): number {
  return initialIndex !== undefined && initialIndex >= 0 && initialIndex < count ? initialIndex : 0;
}
