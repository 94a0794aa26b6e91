// What the browser suite wrote where someone could read it (the page's console, its errors, the
// alerts it showed, the failure texts of the service's replies and the service's own log), and
// every token, password and code the suite used, kept per test for the search after the run.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { Store } from '../server/store';

export interface Seen {
  lines: string[];
  secrets: string[];
}

// Shorter texts (an empty field, a one-digit code) would match by chance.
const SHORTEST_SECRET = 6;

/** The folder of this run's records; made by the global set-up, read by the teardown. */
export function seenDir(): string {
  const made = process.env.KELVO_SEEN_DIR;
  if (made) return made;
  const dir = path.join(tmpdir(), `kelvo-seen-${process.pid}-${Date.now()}`);
  mkdirSync(dir, { recursive: true });
  process.env.KELVO_SEEN_DIR = dir;
  return dir;
}

export function newSeen(): Seen {
  return { lines: [], secrets: [] };
}

/** Notes every password, code and token that passes through the store, as the service checks them. */
export function watchSecrets(store: Store, seen: Seen): void {
  const keep = (value: unknown) => {
    if (typeof value === 'string' && value.length >= SHORTEST_SECRET) seen.secrets.push(value);
  };
  const login = store.login.bind(store);
  store.login = async (mobile, password, ...rest) => {
    keep(password);
    const session = await login(mobile, password, ...rest);
    keep(session?.token);
    return session;
  };
  const register = store.register.bind(store);
  store.register = (mobile, password) => {
    keep(password);
    return register(mobile, password);
  };
  const setPassword = store.setPassword.bind(store);
  store.setPassword = (user, password, ...rest) => {
    keep(password);
    return setPassword(user, password, ...rest);
  };
  const checkSmsCode = store.checkSmsCode.bind(store);
  store.checkSmsCode = (code) => {
    keep(code);
    return checkSmsCode(code);
  };
  const isInviteCode = store.isInviteCode.bind(store);
  store.isInviteCode = (code) => {
    keep(code);
    return isInviteCode(code);
  };
}

// The web app's alerts are drawn in the page; each one shown is written to the console.
const ALERT_WATCH = () => {
  const told = new WeakSet<Element>();
  new MutationObserver(() => {
    document.querySelectorAll('[role="alert"]').forEach((alert) => {
      if (told.has(alert)) return;
      told.add(alert);
      console.info(`alert: ${alert.textContent ?? ''}`);
    });
  }).observe(document, { subtree: true, childList: true });
};

export async function watchPage(page: Page, seen: Seen): Promise<void> {
  page.on('console', (message) => seen.lines.push(`console ${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => seen.lines.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('response', async (response) => {
    if (!response.url().includes('/_app/')) return;
    const body = await response.json().catch(() => null);
    if (body && typeof body === 'object' && body.status !== 'true' && 'msg' in body) {
      seen.lines.push(`reply: ${String(body.msg)}`);
    }
  });
  await page.addInitScript(ALERT_WATCH);
}

export function saveSeen(testId: string, seen: Seen): void {
  writeFileSync(path.join(seenDir(), `${testId}.json`), JSON.stringify(seen));
}

/** The run's records and what they give away; `found` names the test and the kind, never the secret. */
export function searchSeen(dir: string): {
  tests: number;
  lines: number;
  secrets: number;
  found: string[];
} {
  const files = readdirSync(dir).filter((file) => file.endsWith('.json'));
  const records = files.map(
    (file) => [file, JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as Seen] as const,
  );
  const secrets = new Set(records.flatMap(([, seen]) => seen.secrets));
  // A secret counts where it stands whole: the SMS code 123456 inside a logged time such as
  // 1.8323310000123456 ms is no leak.
  const patterns = [...secrets].map(
    (secret) =>
      new RegExp(`(?<![0-9A-Za-z])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9A-Za-z])`),
  );
  const found: string[] = [];
  let lines = 0;
  for (const [file, seen] of records) {
    lines += seen.lines.length;
    seen.lines.forEach((line, index) => {
      const leaked = patterns.filter((pattern) => pattern.test(line)).length;
      if (leaked) found.push(`${file} line ${index + 1}: ${leaked} secret(s)`);
    });
  }
  return { tests: records.length, lines, secrets: secrets.size, found };
}
