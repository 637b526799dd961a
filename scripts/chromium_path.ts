// The Chromium that Playwright's config and the benchmark drive. The rule itself lives in
// find_chromium.sh, so the shell side and this one cannot drift apart.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'find_chromium.sh');

export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  try {
    return execFileSync('bash', [SCRIPT], { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'pipe'] }).trim();
  } catch (e) {
    const stderr = (e as { stderr?: string }).stderr?.trim();
    throw new Error(stderr || `Chromium not found (${String(e)})`);
  }
}
