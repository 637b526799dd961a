/*
 * Checks which browser chromiumPath picks and when it refuses, by handing it environments whose
 * PATH holds nothing but temporary folders. binDir makes a folder of executable stubs, and envWith
 * puts it ahead of a folder containing only bash. Each folder is noted in a shared list and
 * removed after the last case.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from './chromium_path';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

// A folder to stand in for PATH, holding only the browsers a case gives it.
function binDir(names: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-path-'));
  made.push(dir);
  for (const name of names) {
    fs.writeFileSync(path.join(dir, name), '#!/bin/sh\n');
    // The execute bit makes the stub count as a program; the case of a file that cannot run leaves
    // this step out.
    fs.chmodSync(path.join(dir, name), 0o755);
  }
  return dir;
}

// bash itself must stay findable, wherever the machine keeps it.
const BASH_DIR = binDir([]);
// chromiumPath starts bash by name with the environment it is given. Linking bash alone, instead
// of adding /bin to PATH, keeps a Chromium installed there out of the cases.
fs.symlinkSync(fs.realpathSync('/bin/bash'), path.join(BASH_DIR, 'bash'));

// The runner's own CHROMIUM_PATH must not leak into a case.
const envWith = (bin: string, extra: Record<string, string> = {}) => ({
  ...process.env,
  CHROMIUM_PATH: undefined,
  PATH: `${bin}:${BASH_DIR}`,
  ...extra,
});

describe('chromiumPath', () => {
  // With both names present, chromium wins over chromium-browser.
  it.each([
    ['chromium', ['chromium', 'chromium-browser']],
    ['chromium-browser', ['chromium-browser']],
  ])('finds %s on PATH', (expected, names) => {
    const bin = binDir(names);
    expect(chromiumPath(envWith(bin))).toBe(path.join(bin, expected));
  });

  it('takes CHROMIUM_PATH over the one on PATH', () => {
    const own = path.join(binDir(['my-chromium']), 'my-chromium');
    expect(chromiumPath(envWith(binDir(['chromium']), { CHROMIUM_PATH: own }))).toBe(own);
  });

  it.each([
    ['a missing file', () => '/nonexistent/chromium'],
    ['a folder', () => binDir([])],
    [
      'a file that cannot run',
      () => {
        const file = path.join(binDir([]), 'chromium');
        fs.writeFileSync(file, '');
        return file;
      },
    ],
  ])('refuses a CHROMIUM_PATH that is %s rather than pick another', (_, given) => {
    // The value comes from a function, so its folder is made when the case runs. A usable chromium
    // is on PATH as well, so the error proves there is no fallback.
    const wrong = given();
    expect(() => chromiumPath(envWith(binDir(['chromium']), { CHROMIUM_PATH: wrong }))).toThrow(
      `CHROMIUM_PATH=${wrong} is not an executable file`,
    );
  });

  it('says how to get one when there is none', () => {
    expect(() => chromiumPath(envWith(binDir([])))).toThrow(
      'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
    );
  });
});
