// The demo member the scenarios sign in as, and the app's Serbian texts they find controls by.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './build';

export const PASSWORD = 'demo1234';
export const MEMBER = 'ana'; // the heavy data set gives her 10,000 check-ins

type Table = Record<string, unknown>;
const sr: Table = JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/i18n/sr.json'), 'utf8'));

export function tr(key: string): string {
  let v: unknown = sr;
  for (const part of key.split('.')) v = (v as Table | undefined)?.[part];
  if (typeof v !== 'string') throw new Error(`No text for ${key}`);
  return v;
}

/** The main screen's menu button, by the table's text where the table has one (the build is made from the same tree). */
export function menuLabel(): string {
  try {
    return tr('a11y.openMenu');
  } catch {
    return 'Open navigation menu';
  }
}
