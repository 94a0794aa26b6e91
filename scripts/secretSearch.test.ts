// The browser suite's search for secrets written where they can be read (e2e/secrets.ts).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { searchSeen } from '../e2e/secrets';

describe('the secret search', () => {
  // The number is how many findings the search must report. In the last two rows the secret 123456
  // does occur, but with other digits touching it, so it must not count.
  it.each<[string, string, number]>([
    ['a code in a query', 'GET /_app/_register.do?p_code=123456&p_mobile=1', 1],
    ['a token in a record', '{"token":"tok-abcdef"}', 1],
    ['a password as a whole word', 'password kelvo123 refused', 1],
    ['a code inside a logged time', '"responseTime":1.8323310000123456,', 0],
    ['a code inside a longer number', 'order 20261225123456789', 0],
  ])('%s', (_case, line, found) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kelvo-seen-test-'));
    try {
      // The secret kelvo123 is listed only in b.json, while the line that holds it is in a.json,
      // so that row passes only if secrets from one file are looked for in the lines of another.
      writeFileSync(
        path.join(dir, 'a.json'),
        JSON.stringify({ lines: [line], secrets: ['123456', 'tok-abcdef'] }),
      );
      writeFileSync(path.join(dir, 'b.json'), JSON.stringify({ lines: [], secrets: ['kelvo123'] }));
      expect(searchSeen(dir).found).toHaveLength(found);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
