import type { VideoPlayer } from 'expo-video';
import { useEffect } from 'react';

/** What the system's media controls show of the content playing. */
export interface NowPlaying {
  title: string;
  artist: string;
  artwork: string;
}

/** How the system's media controls work the player, through the screen's own state. */
export interface SystemControls {
  play: () => void;
  pause: () => void;
  seekBy: (seconds: number) => void;
}

/** A player's content for the system's media controls, and how they work the player. */
export interface MediaSessionOf {
  about: NowPlaying;
  controls: SystemControls;
}

/**
 * Phones: the library's now-playing notification and lock-screen controls, which show the
 * source's metadata and work the player themselves.
 */
export function useNowPlaying(player: VideoPlayer, session: MediaSessionOf | null): void {
  const shown = session !== null;
  useEffect(() => showNowPlaying(player, shown), [player, shown]);
}

function showNowPlaying(player: VideoPlayer, shown: boolean): void {
  player.showNowPlayingNotification = shown;
}
