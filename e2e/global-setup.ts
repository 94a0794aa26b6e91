import { ensureWebBuild } from '../scripts/webBuild';
import { seenDir } from './secrets';

export default function globalSetup(): void {
  ensureWebBuild();
  seenDir();
}
