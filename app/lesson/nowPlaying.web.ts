import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { MediaSessionOf } from './nowPlaying';

export type { MediaSessionOf, NowPlaying, SystemControls } from './nowPlaying';

/** The seek of the browser's forward and back buttons, when it names none. */
const SEEK_SECONDS = 15;
const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'seekbackward', 'seekforward'];

// The player whose content the browser's media controls show.
let owner: VideoPlayer | null = null;

function handle(
  session: MediaSession,
  action: MediaSessionAction,
  run: MediaSessionActionHandler | null,
) {
  try {
    session.setActionHandler(action, run);
  } catch {
    // A browser without this action shows no button for it.
  }
}

/**
 * The web: the Media Session names the content a player starts, and the browser's and the
 * system's media keys play, pause and seek by 15 s through the screen's controls.
 */
export function useNowPlaying(player: VideoPlayer, session: MediaSessionOf | null): void {
  const latest = useRef(session?.controls);
  useEffect(() => {
    latest.current = session?.controls;
  });
  const about = session?.about;

  useEffect(() => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (!about || !media || typeof MediaMetadata === 'undefined') return;
    const claim = () => {
      owner = player;
      media.metadata = new MediaMetadata({
        title: about.title,
        artist: about.artist,
        artwork: about.artwork ? [{ src: about.artwork }] : [],
      });
      handle(media, 'play', () => latest.current?.play());
      handle(media, 'pause', () => latest.current?.pause());
      handle(media, 'seekbackward', (details) =>
        latest.current?.seekBy(-(details.seekOffset ?? SEEK_SECONDS)),
      );
      handle(media, 'seekforward', (details) =>
        latest.current?.seekBy(details.seekOffset ?? SEEK_SECONDS),
      );
    };
    const subscription = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) claim();
      if (owner === player) media.playbackState = isPlaying ? 'playing' : 'paused';
    });
    return () => {
      subscription.remove();
      if (owner !== player) return;
      owner = null;
      media.metadata = null;
      media.playbackState = 'none';
      ACTIONS.forEach((action) => handle(media, action, null));
    };
  }, [player, about]);
}
