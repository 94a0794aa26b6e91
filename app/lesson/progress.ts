import { useEffect, useState } from 'react';

import { config } from '../service/config';
import { watchLogin } from '../service/LoginState';
import { accountOf, readFinished, watchFinished } from '../service/playback';
import type { LessonContent } from '../service/records';

/** The account logged in now, followed through logins and logouts; '' for a visitor. */
function useAccount(): string {
  const [account, setAccount] = useState(() => accountOf(config.user));
  useEffect(() => watchLogin(() => setAccount(accountOf(config.user))), []);
  return account;
}

/** The lesson's contents (chapter headings are none) that have an id. */
function countedIds(contents: LessonContent[]): string[] {
  return contents.flatMap((entry) =>
    entry.id !== undefined && entry.type !== 1 ? [String(entry.id)] : [],
  );
}

/**
 * "学习进度:已完成N/M课时": M the lesson's contents with an id, N those this account played
 * through on this device. None for a visitor.
 */
export function useProgress(contents: LessonContent[]): string | null {
  const account = useAccount();
  const [finished, setFinished] = useState<{ account: string; ids: string[] } | null>(null);
  useEffect(() => {
    if (!account) return;
    let live = true;
    const read = () =>
      readFinished(account).then((ids) => {
        if (live) setFinished({ account, ids });
      });
    read();
    const stop = watchFinished(read);
    return () => {
      live = false;
      stop();
    };
  }, [account]);

  if (!account) return null;
  const ids = countedIds(contents);
  const done = finished?.account === account ? finished.ids : [];
  return `学习进度:已完成${ids.filter((id) => done.includes(id)).length}/${ids.length}课时`;
}
