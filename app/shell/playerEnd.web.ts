import { useEffect } from 'react';

import type { VideoLibrary } from './videoLibrary';

/**
 * The web's players are never released: a player whose screen has gone would go on
 * playing and keep its position timer running. This stops both when the player goes.
 */
export function withPlayerEnd(library: VideoLibrary): VideoLibrary {
  const useVideoPlayer: VideoLibrary['useVideoPlayer'] = (source, setup) => {
    const player = library.useVideoPlayer(source, setup);
    useEffect(
      () => () => {
        player.pause();
        player.timeUpdateEventInterval = 0;
      },
      [player],
    );
    return player;
  };
  return { ...library, useVideoPlayer };
}
