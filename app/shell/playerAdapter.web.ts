import type { VideoPlayer } from 'expo-video';
import { useEffect } from 'react';

import { debugLog } from '../service/log';
import type { VideoLibrary } from './videoLibrary';

// The web player keeps the media elements of its views here.
type WebPlayer = VideoPlayer & { _mountedVideos?: unknown };

/**
 * The web player starts its media elements without catching their refusals (media that
 * cannot be fetched or decoded), which would surface as uncaught errors; this one
 * catches them. The player's own start stays for a library without that set.
 */
function playQuietly(player: WebPlayer): void {
  const own = player.play.bind(player);
  player.play = () => {
    const videos = player._mountedVideos;
    if (!(videos instanceof Set)) return own();
    videos.forEach((video: HTMLMediaElement) => {
      // Older browsers answer no promise.
      const started: Promise<void> | undefined = video.play();
      started?.catch((error: unknown) => debugLog('media not played', String(error)));
    });
  };
}

/**
 * Web players are never released: one whose screen has gone would go on playing and keep
 * its position timer running. Ours stop both when the player goes.
 */
export function adaptPlayers(library: VideoLibrary): VideoLibrary {
  const useVideoPlayer: VideoLibrary['useVideoPlayer'] = (source, setup) => {
    const player = library.useVideoPlayer(source, (created) => {
      playQuietly(created);
      setup?.(created);
    });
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
