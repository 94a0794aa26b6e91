import type { ComponentType } from 'react';

import type { Place } from './address';

/** What every screen receives besides its own properties. */
export interface NavProps<P extends object = object> {
  navigator: Navigator;
  route: Route<P>;
}

export type ScreenComponent<P extends object> = ComponentType<P & NavProps<P>>;

/** A screen and the properties its opener hands it; `passProps` is checked against the screen. */
export type Route<P extends object = object> = {
  component: ScreenComponent<P>;
  name?: string;
  // The screen decides what it takes: the properties are checked against it, not inferred from them.
} & (object extends P ? { passProps?: NoInfer<P> } : { passProps: NoInfer<P> });

export interface Navigator {
  push<P extends object>(route: Route<P>): void;
  pop(): void;
  popToTop(): void;
  replace<P extends object>(route: Route<P>): void;
}

/** Props of a screen component: its own, plus the navigator and its route. */
export type ScreenProps<P extends object = object> = P & NavProps<P>;

/** A route with its screen's property types erased, as the stack keeps it. */
export interface StoredRoute {
  component: ComponentType<any>;
  passProps?: object;
  name?: string;
}

export function storedRoute<P extends object>(route: Route<P>): StoredRoute {
  return route as unknown as StoredRoute;
}

export interface StackProps {
  initialRoute: StoredRoute;
  /** Where a route's screen is shown on the web: its address and title, where it has them. */
  placeOf?: (route: StoredRoute) => Partial<Place> | undefined;
}
