// Both tables must hold every key the app looks up: the fixed catalogue, the five
// families completed at run time, and every literal key passed to tr in the code.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');
const read = (code: string) => JSON.parse(readFileSync(join(ROOT, 'assets', 'i18n', `${code}.json`), 'utf8')) as Record<string, unknown>;
const TABLES = { sr: read('sr'), en: read('en') };

const CATALOGUE = `
auth.appSubtitle auth.signOut auth.signOutConfirm auth.signOutTitle
login.subtitle login.username login.password login.signIn login.emptyFields
nav.scanner nav.myInfo nav.myPackages nav.checkIns nav.sessions nav.workingHours nav.signOut
common.cancel common.ok common.save
scanner.title scanner.hint scanner.ready scanner.validating scanner.invalidQr scanner.checkInSuccess scanner.checkInFailed
scanner.sessionExpired scanner.connectionError scanner.success scanner.failed
checkIns.noCheckIns checkIns.mAgo checkIns.hAgo checkIns.dAgo checkIns.moAgo
profile.status profile.active profile.inactive profile.email profile.role profile.trainingTerms profile.total profile.used
profile.remaining profile.used_pct profile.since profile.noTerms profile.language.title profile.language.subtitle
profile.language.serbian profile.language.english profile.language.saved profile.camera profile.gallery
packages.noActivePackages packages.active packages.expired packages.used packages.remaining packages.expires
workingHours.title workingHours.subtitle workingHours.closed
sessions.browse sessions.myApplications sessions.mySessions sessions.today sessions.noApplications sessions.applySession
sessions.full sessions.cancelApplication sessions.cancel sessions.keep sessions.cancelTitle sessions.cancelConfirm
sessions.cancelled sessions.appliedTo sessions.cancelledFor sessions.edit sessions.trainer sessions.capacity sessions.applied
sessions.spotLeft sessions.spotsLeft sessions.typeGroup sessions.typePersonal sessions.statusScheduled sessions.statusCancelled
sessions.statusCompleted sessions.statusApproved sessions.statusPending sessions.statusRejected sessions.statusActive
sessions.newSession sessions.noSessionsCreated
`.trim().split(/\s+/);

const range = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
const FAMILIES = [
  ...range(7).map((n) => `dateTime.weekdays.${n}`),
  ...range(7).map((n) => `dateTime.weekdaysShort.${n}`),
  ...range(12).map((n) => `dateTime.months.${n}`),
  ...range(12).map((n) => `dateTime.monthsShort.${n}`),
  ...['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map((d) => `workingHours.days.${d}`),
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
  return key.split('.').reduce<unknown>((node, part) => (typeof node === 'object' && node !== null && Object.prototype.hasOwnProperty.call(node, part) ? (node as Record<string, unknown>)[part] : undefined), table);
}

describe.each(Object.entries(TABLES))('the %s table', (_code, table) => {
  it('has all 95 catalogue keys as non-empty texts', () => {
    expect(CATALOGUE).toHaveLength(95);
    expect(CATALOGUE.filter((k) => typeof lookup(table, k) !== 'string' || lookup(table, k) === '')).toEqual([]);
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

it('both tables have the same keys', () => {
  expect(leaves(TABLES.sr).sort()).toEqual(leaves(TABLES.en).sort());
});
