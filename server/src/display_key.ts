import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_FILE = 'entrance-display-key';

/**
 * The key the entrance display sends to read the live code: whoever holds the code can check
 * in, so only the display may read it. Made on first start and kept in the data folder.
 */
export function loadOrCreateDisplayKey(dataDir: string | null): string {
  const file = dataDir ? path.join(dataDir, KEY_FILE) : null;
  if (file && fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 16) return stored;
  }
  const key = crypto.randomBytes(18).toString('base64url');
  if (file) {
    fs.mkdirSync(dataDir!, { recursive: true });
    fs.writeFileSync(file, `${key}\n`, { mode: 0o600 });
  }
  return key;
}
