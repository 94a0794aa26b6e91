import { useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

import type { ContentRecord, Id } from '../service/records';
import { useOneAtATime } from '../shell/formHooks';
import { useAlive } from '../shell/hooks';
import { shareCard, shareTo, toggleFavorite, type ShareTarget } from './lessonActions';
import { SharePopup } from './SharePopup';

export interface CourseActions {
  /** Turns the course's favourite over and keeps the new flag in the record. */
  favorite: () => void;
  openShare: () => void;
  /** The share panel while it is open. */
  sharePanel: ReactNode;
}

/**
 * Favourite and share of a course screen, each behind its `canLearn` check; a tap on the
 * favourite while its request is out sends nothing. Without a `content` a chosen share target
 * sends nothing.
 */
export function useCourseActions<R extends { isFavorite: boolean }>(
  id: Id,
  canLearn: () => boolean,
  setData: Dispatch<SetStateAction<R | null>>,
  content: ContentRecord | null | undefined,
  /** The course's lesson type, which decides the screen its share card links to. */
  type: number,
): CourseActions {
  const live = useAlive();
  const once = useOneAtATime();
  const [sharing, setSharing] = useState(false);

  const favorite = () => {
    if (!canLearn()) return;
    toggleFavorite(id, once, live, (isFavorite) =>
      setData((record) => (record ? { ...record, isFavorite } : record)),
    );
  };
  const openShare = () => {
    if (canLearn()) setSharing(true);
  };
  const share = (target: ShareTarget) => {
    setSharing(false);
    if (content) void shareTo(target, shareCard(content, type));
  };

  const sharePanel = sharing ? (
    <SharePopup onShare={share} onCancel={() => setSharing(false)} />
  ) : null;
  return { favorite, openShare, sharePanel };
}
