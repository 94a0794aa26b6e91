import { useEffect, useState } from 'react';

import AppUtils from '../service/AppUtils';
import type { ApiResponse, Callback } from '../service/records';
import { useAlive } from '../shell/hooks';
import { FAILURE_TEXT } from '../shell/usePagedList';

/** The reply's first record; a "true" reply without one is no better than a refusal. */
export function recordOf<T>(reply: ApiResponse<T>): T | null {
  if (reply.status !== 'true') return null;
  const record = reply.obj?.[0];
  return record !== null && typeof record === 'object' ? record : null;
}

/** A reply as a list reads it: one without a record counts as failed. */
export function withRecord<T>(reply: ApiResponse<T>): ApiResponse<T> {
  return recordOf(reply) ? reply : { status: false };
}

/**
 * The record a reading screen shows, asked for once when it is created; null until it has
 * come, so a failed load leaves the loading view under the header.
 */
export function useLoadedRecord<T extends object>(load: (callback: Callback<T>) => void): T | null {
  const live = useAlive();
  const [data, setData] = useState<T | null>(null);
  // Once per screen, with the properties it was created with.
  const [first] = useState(() => load);
  useEffect(() => {
    first(
      live((reply) => {
        const record = recordOf(reply);
        if (record) setData(record);
        else AppUtils.alert('提示', FAILURE_TEXT);
      }),
    );
  }, [first, live]);
  return data;
}
