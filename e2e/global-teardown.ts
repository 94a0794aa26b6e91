import { rmSync } from 'node:fs';

import { searchSeen, seenDir } from './secrets';

/** After the whole suite: no line the suite produced holds a token, password or code it used. */
export default function globalTeardown(): void {
  const dir = seenDir();
  const { tests, lines, secrets, found } = searchSeen(dir);
  console.log(
    `secret search: ${lines} lines from ${tests} tests, ${secrets} secrets, ${found.length} found`,
  );
  if (found.length) throw new Error(`secrets written where they can be read:\n${found.join('\n')}`);
  rmSync(dir, { recursive: true, force: true });
}
