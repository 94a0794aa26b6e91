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
}

export const TAB_BAR_HEIGHT = 35;
export const UNDERLINE_HEIGHT = 1;

/** The page shown first: `initialIndex` when it names a page, else the first. */
export function firstIndex(initialIndex: number | undefined, count: number): number {
  return initialIndex !== undefined && initialIndex >= 0 && initialIndex < count ? initialIndex : 0;
}
