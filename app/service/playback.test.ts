/*
 * Checks what is remembered of each account's playback, first through the read functions and then
 * in the stored entries themselves. Changes are queued per account as promises, so a read asked
 * later sees them, while a look into AsyncStorage has to wait with `settle`. The playback module
 * keeps loaded accounts in memory for the whole run, which is why the tests use account ids of
 * their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeFetch, settle } from '../testing/fakeFetch';
import { config, createConfig } from './config';
import { logout, saveLogin } from './LoginState';
import {
  accountOf,
  keepPosition,
  notePlayed,
  readFinished,
  readPosition,
  watchFinished,
  type MediaKind,
} from './playback';
import type { LoginRecord } from './records';

const loginOf = (id: number | undefined, mobile = '13800000001'): LoginRecord => ({
  token: `secret-token-${id}`,
  user: { id, mobile, nickname: '小王' },
});

/** Logs `account` in and out again, as the settings screen does. */
async function logoutOf(id: number) {
  // The fake network is in place before the logout, so a request made on the way stays off the
  // real one.
  fakeFetch({});
  saveLogin(loginOf(id));
  logout();
  await settle();
}

beforeEach(() => createConfig());

describe('positions', () => {
  // After the account letter the members stand in the order `keepPosition` takes them; a length of
  // 0 means it is not known yet.
  type Keep = [account: 'A' | 'B', content: number, kind: MediaKind, at: number, length: number];
  type Read = [account: 'A' | 'B', content: number, kind: MediaKind, expected: number];
  // Positions are rounded to tenths, so 73.44 is kept as 73.4. The end zone is the smaller of 5 s
  // and a tenth of the length: for 600 s it starts at 595, for 6 s at 5.4, so 5.5 reads back as 0
  // and 3 is kept. Below 1 s nothing is kept either.
  const cases: [string, (Keep | 'logout A')[], Read[]][] = [
    [
      'kept per account',
      [['A', 1, 'video', 73.44, 600]],
      [
        ['A', 1, 'video', 73.4],
        ['B', 1, 'video', 0],
      ],
    ],
    [
      'kept per content, video and audio apart',
      [
        ['A', 1, 'video', 30, 600],
        ['A', 1, 'audio', 40, 600],
        ['A', 2, 'video', 50, 600],
      ],
      [
        ['A', 1, 'video', 30],
        ['A', 1, 'audio', 40],
        ['A', 2, 'video', 50],
        ['A', 2, 'audio', 0],
      ],
    ],
    [
      'the newest position counts',
      [
        ['A', 1, 'video', 30, 600],
        ['A', 1, 'video', 12, 600],
      ],
      [['A', 1, 'video', 12]],
    ],
    [
      'the last 5 s start again from 0',
      [
        ['A', 1, 'video', 100, 600],
        ['A', 1, 'video', 595, 600],
      ],
      [['A', 1, 'video', 0]],
    ],
    [
      'just before the last 5 s is kept',
      [['A', 1, 'video', 594.9, 600]],
      [['A', 1, 'video', 594.9]],
    ],
    [
      'a short content: its last tenth',
      [
        ['A', 1, 'video', 3, 6],
        ['A', 1, 'audio', 5.5, 6],
      ],
      [
        ['A', 1, 'video', 3],
        ['A', 1, 'audio', 0],
      ],
    ],
    [
      'a loop back to the start: 0',
      [
        ['A', 1, 'video', 598, 600],
        ['A', 1, 'video', 0.4, 600],
      ],
      [['A', 1, 'video', 0]],
    ],
    ['a length not yet known', [['A', 1, 'video', 42, 0]], [['A', 1, 'video', 42]]],
    [
      'logout clears that account only',
      [['A', 1, 'video', 30, 600], ['B', 1, 'video', 40, 600], 'logout A'],
      [
        ['A', 1, 'video', 0],
        ['B', 1, 'video', 40],
      ],
    ],
  ];
  // Each case has accounts of its own: the store keeps what it read for the run.
  it.each(cases.map(([name, steps, reads], i) => [name, steps, reads, 100 + 2 * i] as const))(
    '%s',
    async (_name, steps, reads, first) => {
      // Case 0 gets accounts 100 and 101, case 1 gets 102 and 103, all below the ids used further
      // down.
      const id = (account: 'A' | 'B') => (account === 'A' ? first : first + 1);
      for (const step of steps) {
        if (step === 'logout A') await logoutOf(id('A'));
        else keepPosition(String(id(step[0])), step[1], step[2], step[3], step[4]);
      }
      // No `settle` is needed: each read waits on the account's latest queued change.
      const read = await Promise.all(
        reads.map(([account, content, kind]) => readPosition(String(id(account)), content, kind)),
      );
      expect(read).toEqual(reads.map((entry) => entry[3]));
    },
  );
});

describe('contents played through', () => {
  it('count past nine tenths, per account, each once, and go with the logout', async () => {
    const told = jest.fn();
    const stop = watchFinished(told);
    // The share is nine tenths, so of 60 s the mark is 54: 53.9 falls short and 54 counts. Content
    // 3 has no known length and is passed over.
    notePlayed('200', 1, 53.9, 60);
    notePlayed('200', 2, 54, 60);
    notePlayed('200', 2, 60, 60);
    notePlayed('200', 3, 10, 0);
    notePlayed('201', 4, 6, 6);
    expect(await readFinished('200')).toEqual(['2']);
    expect(await readFinished('201')).toEqual(['4']);
    // The listener runs inside the queued change, so the count is checked after the reads. Content
    // 2 is told once despite its second note, content 4 once.
    expect(told).toHaveBeenCalledTimes(2);
    // The watchers outlive a test, so this one has to be taken off.
    stop();

    await logoutOf(200);
    expect(await readFinished('200')).toEqual([]);
    expect(await readFinished('201')).toEqual(['4']);
  });
});

describe('on the device', () => {
  // This empties the device store but not the accounts already loaded in memory, so a test here
  // needs an id not used before.
  beforeEach(() => AsyncStorage.clear());

  it('an entry per account, named by its id or else its mobile, never by its token', async () => {
    expect([accountOf(loginOf(7)), accountOf(loginOf(undefined)), accountOf(null)]).toEqual([
      '7',
      '13800000001',
      '',
    ]);
    saveLogin(loginOf(300));
    keepPosition(accountOf(config.user), 10553, 'video', 192.2, 600);
    notePlayed(accountOf(config.user), 10554, 600, 600);
    await settle();
    // The login may be stored under names of its own, so the other keys are left out.
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('playback:'));
    expect(keys).toEqual(['playback:300']);
    const stored = await AsyncStorage.multiGet(keys);
    expect(JSON.parse(stored[0][1] ?? '')).toEqual({
      positions: { '10553:video': 192.2 },
      finished: ['10554'],
    });
    expect(JSON.stringify(stored)).not.toContain('secret-token');

    // A position kept just before the logout goes with it.
    keepPosition('300', 10553, 'audio', 20, 600);
    // Nothing is awaited after `keepPosition`: a change still queued when `clearPlayback` raises
    // the account's count is dropped at its turn and cannot write the entry back.
    logout();
    await settle();
    expect(await AsyncStorage.getAllKeys()).not.toContain('playback:300');
  });

  it('reads what an earlier run kept, and nothing from an entry it cannot read', async () => {
    // The entries must be stored before the first read of these accounts, since `load` goes to the
    // store once per account and then answers from memory.
    await AsyncStorage.multiSet([
      ['playback:400', JSON.stringify({ positions: { '9:audio': 61.5 }, finished: ['9', 3] })],
      ['playback:401', '{"positions": {"9:audio'],
      ['playback:402', JSON.stringify({ positions: { '9:audio': 'far' }, finished: 'all' })],
    ]);
    expect(await readPosition('400', 9, 'audio')).toBe(61.5);
    expect(await readFinished('400')).toEqual(['9', '3']);
    // 401 is JSON cut off in the middle. 402 parses, but 'far' is no number above 0 and 'all' is
    // no list, so both members come out empty.
    for (const account of ['401', '402']) {
      expect(await readPosition(account, 9, 'audio')).toBe(0);
      expect(await readFinished(account)).toEqual([]);
    }
  });
});
