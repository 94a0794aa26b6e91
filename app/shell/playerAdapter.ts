import type { VideoLibrary } from './videoLibrary';

// Phones: the library's players need nothing of ours.
export function adaptPlayers(library: VideoLibrary): VideoLibrary {
  return library;
}
