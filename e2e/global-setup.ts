/*
 * Waits for the web build, then calls seenDir before tests start.
 */
import { ensureWebBuild } from '../scripts/webBuild';
import { seenDir } from './secrets';

export default async function globalSetup(): Promise<void> {
  await ensureWebBuild();
  seenDir();
}
