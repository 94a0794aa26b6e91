import type { VideoLibrary } from './videoLibrary';

// Phones: the library releases a player itself when its screen goes.
export function withPlayerEnd(library: VideoLibrary): VideoLibrary {
  return library;
}
