import type { VideoLibrary } from './videoLibrary';

type VideoPlayer = import('expo-video').VideoPlayer;

// Phones: the library's players need nothing of ours.
export function adaptPlayers(library: VideoLibrary): VideoLibrary {
  return library;
}

/** Phones report the position only on an interval: a short one keeps the time text close. */
export function followTime(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0.25;
}
