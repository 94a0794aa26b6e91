import type { VideoPlayer } from 'expo-video';
import { useEffect } from 'react';

import { debugLog } from '../service/log';
import type { VideoLibrary } from './videoLibrary';

// The web player keeps the media elements of its views here, and is handed each as it mounts.
type WebPlayer = VideoPlayer & {
  _mountedVideos?: unknown;
  mountVideoView?: (video: HTMLMediaElement) => void;
  unmountVideoView?: (video: HTMLMediaElement) => void;
};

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

/**
 * The web player reports the position on an interval of its own, so a time text trails the
 * media by up to that interval; this one passes on each of the media element's own reports.
 */
export function followTime(player: WebPlayer): void {
  const mount = player.mountVideoView?.bind(player);
  const unmount = player.unmountVideoView?.bind(player);
  if (!mount || !unmount) return;
  const report = (event: Event) => {
    const video = event.target as HTMLMediaElement;
    player.emit('timeUpdate', {
      currentTime: video.currentTime,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: player.bufferedPosition,
    });
  };
  player.mountVideoView = (video) => {
    mount(video);
    video.addEventListener('timeupdate', report);
  };
  player.unmountVideoView = (video) => {
    video.removeEventListener('timeupdate', report);
    unmount(video);
  };
}
