import { useEffect, useRef } from 'react';

import { useCovered } from '../shell/entered';
import type { MediaKeys } from './mediaKeys';

export type { MediaKeys } from './mediaKeys';

const SEEK_SECONDS = 5;

/**
 * A field that takes the keys itself, or a control that answers Space and the arrows; one on
 * a screen below (the lesson row tapped to open the lesson, say) takes none.
 */
function takesKeys(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement) || target.closest('[aria-hidden="true"]')) return false;
  if (target.isContentEditable || target.closest('input, textarea, select')) return true;
  const role = target.getAttribute('role');
  return role === 'slider' || role === 'button' || role === 'radio' || role === 'tab';
}

function toggleFullscreen(keys: MediaKeys): void {
  if (document.fullscreenElement) {
    void document.exitFullscreen().catch(() => undefined);
  } else {
    keys.fullscreen?.();
  }
}

/**
 * Space plays and pauses, ← and → seek 5 s, F enters and leaves full screen: while the
 * screen is on top, no alert is open and no field or control has the keys.
 */
export function useMediaKeys(keys: MediaKeys | null): void {
  const covered = useCovered();
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  const active = keys !== null && !covered;

  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      const current = latest.current;
      if (!current || event.altKey || event.ctrlKey || event.metaKey) return;
      if (takesKeys(event.target) || document.querySelector('[role="alert"]')) return;
      if (event.key === ' ') {
        if (!event.repeat) current.toggle();
      } else if (event.key === 'ArrowLeft') {
        current.seekBy(-SEEK_SECONDS);
      } else if (event.key === 'ArrowRight') {
        current.seekBy(SEEK_SECONDS);
      } else if (event.key === 'f' || event.key === 'F') {
        if (!event.repeat) toggleFullscreen(current);
      } else {
        return;
      }
      // Space would scroll the page or press the control below that still has the focus.
      event.preventDefault();
      event.stopPropagation();
    };
    // Before the page's own handlers, which would give the key to that control.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active]);
}
