import { useEffect } from 'react';

import { useCovered } from './entered';
import { lazyModule } from './lazyModule';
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

/** Every player pauses when a screen is pushed over its own, and stays paused when it comes back. */
function pauseWhenCovered(library: VideoLibrary): VideoLibrary {
  const useVideoPlayer: VideoLibrary['useVideoPlayer'] = (source, setup) => {
    const player = library.useVideoPlayer(source, setup);
    const covered = useCovered();
    useEffect(() => {
      if (covered) player.pause();
    }, [covered, player]);
    return player;
  };
  return { ...library, useVideoPlayer };
}

const videoLibrary = lazyModule('player library', () =>
  import('expo-video').then(adaptPlayers).then(pauseWhenCovered),
);

/** The player library, fetched on first use; every screen with a player reaches it only here. */
export const loadVideoLibrary = videoLibrary.load;

/** The player library once it has arrived; none before, or when it cannot be fetched. */
export const useVideoLibrary = (): VideoLibrary | null => videoLibrary.useModule();
