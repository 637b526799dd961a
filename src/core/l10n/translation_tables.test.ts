// Both tables must hold every key the app looks up: the type of tr's key is read from the
// Serbian table, so the English one must hold the same keys, and the five families that
// are completed at run time must be there in full.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { tr } from './app_localizations';

const ROOT = join(__dirname, '..', '..', '..');
const read = (code: string) =>
  JSON.parse(readFileSync(join(ROOT, 'assets', 'i18n', `${code}.json`), 'utf8')) as Record<string, unknown>;
const TABLES = { sr: read('sr'), en: read('en') };

const range = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
const FAMILIES = [
  ...range(7).map((n) => `dateTime.weekdays.${n}`),
  ...range(7).map((n) => `dateTime.weekdaysShort.${n}`),
  ...range(12).map((n) => `dateTime.months.${n}`),
  ...range(12).map((n) => `dateTime.monthsShort.${n}`),
  ...['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map(
    (d) => `workingHours.days.${d}`,
  ),
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Literal keys of tr("...") / tr('...') calls (also t(...) from useI18n and tr: t renames). */
function keysInCode(): string[] {
  const keys = new Set<string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\btr\(\s*(['"])([A-Za-z0-9_.]+)\1\s*\)/g)) keys.add(m[2]);
  }
  return [...keys].sort();
}

function leaves(node: unknown, prefix = ''): string[] {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return [prefix];
  return Object.entries(node).flatMap(([k, v]) => leaves(v, prefix ? `${prefix}.${k}` : k));
}

function lookup(table: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>(
      (node, part) =>
        typeof node === 'object' && node !== null && Object.prototype.hasOwnProperty.call(node, part)
          ? (node as Record<string, unknown>)[part]
          : undefined,
      table,
    );
}

describe.each(Object.entries(TABLES))('the %s table', (_code, table) => {
  it('holds no empty text', () => {
    expect(leaves(table).filter((k) => lookup(table, k) === '')).toEqual([]);
  });

  it('has the five run-time families', () => {
    expect(FAMILIES.filter((k) => typeof lookup(table, k) !== 'string' || lookup(table, k) === '')).toEqual([]);
  });

  it('has every literal key that the code passes to tr', () => {
    const keys = keysInCode();
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((k) => typeof lookup(table, k) !== 'string')).toEqual([]);
  });

  it('holds only texts at its leaves, and no name that df would rewrite', () => {
    const all = leaves(table);
    expect(all.filter((k) => typeof lookup(table, k) !== 'string')).toEqual([]);
    // A weekday name with "E" or "MMM" in it would be changed again by later df steps.
    const names = FAMILIES.filter((k) => k.startsWith('dateTime.weekdays')).map((k) => lookup(table, k) as string);
    expect(names.filter((n) => /E|MMM/.test(n))).toEqual([]);
  });
});

it('both tables have the same keys, but for the Serbian "_few" forms', () => {
  const serbian = leaves(TABLES.sr).filter((k) => !k.endsWith('_few'));
  expect(serbian.sort()).toEqual(leaves(TABLES.en).sort());
});

it.each<[string, string[]]>([
  ['sr', ['_one', '_few', '_other']],
  ['en', ['_one', '_other']],
])('each plural family of the %s table has the forms %j, each with its {count}', (code, forms) => {
  const table = TABLES[code as 'sr' | 'en'];
  const bases = [
    ...new Set(leaves(table).flatMap((k) => (/_(one|few|other)$/.test(k) ? [k.replace(/_\w+$/, '')] : []))),
  ];
  expect(bases.length).toBeGreaterThan(0);
  const missing = bases.flatMap((base) =>
    forms.filter((f) => !String(lookup(table, `${base}${f}`) ?? '').includes('{count}')).map((f) => `${base}${f}`),
  );
  expect(missing).toEqual([]);
});

it('a mistyped key fails the type check, and at run time shows itself', () => {
  // @ts-expect-error the tables have no such key
  expect(tr('nav.scaner')).toBe('nav.scaner');
});
