import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';

import { config } from '../service/config';
import {
  accountOf,
  keepPosition,
  notePlayed,
  readPosition,
  type MediaKind,
} from '../service/playback';
import type { Id } from '../service/records';

/** Media seconds between two keepings of the position while it plays. */
const KEEP_EVERY = 5;

/** The content and kind a player plays, under which its position is kept. */
export interface KeptPlace {
  contentId: Id;
  kind: MediaKind;
}

/**
 * Starts the player where the logged-in account left this content, and keeps where it is:
 * every few seconds of playing, at each pause and when the player goes. Playing past nine
 * tenths marks the content played through.
 */
export function useKeptPosition(
  player: VideoPlayer,
  place: KeptPlace | null,
  onResumed: (at: number) => void,
): void {
  const resumed = useRef(onResumed);
  useEffect(() => {
    resumed.current = onResumed;
  });
  const contentId = place?.contentId;
  const kind = place?.kind;

  useEffect(() => {
    const account = accountOf(config.user);
    if (contentId === undefined || kind === undefined || !account) return;
    let gone = false;
    // Nothing is kept until the kept position has been read: what played before it is no place.
    let ready = false;
    let at = 0;
    let keptAt = 0;
    let length = 0;
    // Phones may drop a seek asked before the media is ready; it is asked again then.
    let seekWhenReady: number | null = null;
    const keep = () => {
      if (!ready) return;
      keptAt = at;
      keepPosition(account, contentId, kind, at, length);
    };
    readPosition(account, contentId, kind).then((from) => {
      if (gone) return;
      ready = true;
      if (from <= 0) return;
      at = keptAt = from;
      player.currentTime = from;
      if (player.status !== 'readyToPlay') seekWhenReady = from;
      resumed.current(from);
    });
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) => {
        at = currentTime;
        length = player.duration > 0 ? player.duration : length;
        if (player.playing) notePlayed(account, contentId, at, length);
        if (Math.abs(at - keptAt) >= KEEP_EVERY) keep();
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (!isPlaying) keep();
      }),
      player.addListener('statusChange', ({ status }) => {
        if (status !== 'readyToPlay' || seekWhenReady === null) return;
        if (Math.abs(player.currentTime - seekWhenReady) > 1) player.currentTime = seekWhenReady;
        seekWhenReady = null;
      }),
    ];
    return () => {
      gone = true;
      keep();
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [player, contentId, kind]);
}
