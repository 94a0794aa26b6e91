import { useEffect, useState } from 'react';

import { debugLog } from '../service/log';
import { useAlive } from './hooks';
import { adaptPlayers } from './playerAdapter';

export type VideoLibrary = typeof import('expo-video');
type VideoPlayer = import('expo-video').VideoPlayer;

/** How every player of the app starts: sound on at normal speed, repeating, on in the background. */
export function setUpPlayer(player: VideoPlayer): void {
  player.loop = true;
  player.muted = false;
  player.volume = 1;
  player.playbackRate = 1;
  player.staysActiveInBackground = true;
}

let library: VideoLibrary | null = null;
let pending: Promise<VideoLibrary> | null = null;

/**
 * The player library, fetched on first use. Every screen with a player reaches it
 * only through here, so on the web it stays one chunk of its own instead of joining
 * the code loaded at start.
 */
export function loadVideoLibrary(): Promise<VideoLibrary> {
  pending ??= import('expo-video').then(
    (module) => (library = adaptPlayers(module)),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The player library once it has arrived; none before, or when it cannot be fetched. */
export function useVideoLibrary(): VideoLibrary | null {
  const live = useAlive();
  const [loaded, setLoaded] = useState(() => library);
  useEffect(() => {
    if (loaded) return;
    loadVideoLibrary().then(
      live((module: VideoLibrary) => setLoaded(module)),
      live(() => debugLog('player library not loaded')),
    );
  }, [loaded, live]);
  return loaded;
}
