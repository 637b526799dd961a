// Every screen against a server that answers 2xx with something unusable: an empty body,
// an HTML page, a JSON list, or a record with one bad member. A first load shows the
// screen's error view and its retry recovers; a paged list's later page that fails keeps
// the loaded items; the gate still opens the main screen in Serbian; nothing crashes.
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import srTable from '../assets/i18n/sr.json';
import { tr } from './core/l10n/app_localizations';
import { MyCheckInsScreen } from './features/check_ins/my_check_ins_screen';
import { MyPackagesScreen } from './features/packages/my_packages_screen';
import { MyInfoScreen } from './features/profile/my_info_screen';
import { SessionsScreen } from './features/sessions/sessions_screen';
import { WorkingHoursScreen } from './features/working_hours/working_hours_screen';
import CorvanaApp from './main';
import { useLanguage } from './test_support/i18n';
import { TestProviders } from './test_support/providers';
import { type RecordedRequest, type Reply, serveDuringTests } from './test_support/test_server';

// Some sixty screens load here one after the other; a busy machine must not fail them.
configure({ asyncUtilTimeout: 5000 });

// The camera has no place here: the main screen opens on a stand-in scanner.
jest.mock('./features/qr_scanner/qr_scanner_screen', () => ({ QrScannerScreen: () => null }));

type Json = Record<string, unknown>;

const PROFILE = '/api/users/my-profile';
const TERMS = '/api/training-terms/my-terms';
const PACKAGES = '/api/activated-packages/my-packages';
const CHECK_INS = '/api/check-ins/my-check-ins';
const FILTER = '/api/training-sessions/filter';
const APPLICATIONS = '/api/training-sessions/my-applications';
const MY_SESSIONS = '/api/training-sessions/my-sessions';
const SETTINGS = '/api/tenant-settings';

const member: Json = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Ilić',
  email: 'ana@example.com',
  username: 'ana.ilic',
  userRole: 'MEMBER',
  active: true,
  languagePreference: 'EN',
};
const trainer: Json = { ...member, id: 't1', username: 'marko', firstName: 'Marko', userRole: 'TRAINER' };
const session = (title: string): Json => ({
  id: `s-${title}`,
  trainer,
  title,
  type: 'GROUP',
  capacity: 12,
  status: 'SCHEDULED',
  startDate: '2025-01-06T09:00:00',
  endDate: '2025-01-06T10:00:00',
  createdAt: '2024-12-20T08:15:30',
  spotsAvailable: 3,
});
const records = {
  terms: { id: 'tt1', user: member, termsTotal: 10, termsUsed: 8, createdAt: '2025-03-05T10:00:00' } as Json,
  package: (name: string): Json => ({
    id: `ap-${name}`,
    user: member,
    aPackage: { id: 'p1', name, entryLimit: 10, price: 3000, active: true },
    entriesCount: 4,
    createdAt: '2025-01-02T10:00:00',
  }),
  checkIn: (day: number): Json => ({
    id: `c${day}`,
    user: member,
    createdAt: `2025-03-${String(day).padStart(2, '0')}T07:45:00`,
  }),
  application: (title: string): Json => ({
    id: `a-${title}`,
    session: session(title),
    user: member,
    status: 'PENDING',
    createdAt: '2025-01-02T10:00:00Z',
  }),
  settings: {
    id: 'gym',
    languagePreference: 'SR',
    workingHours: [{ dayOfWeek: 'MONDAY', openTime: '08:00:00', closeTime: '21:00:00' }],
  } as Json,
};
const page = (content: Json[], last = true): Json => ({
  content,
  totalElements: 40,
  totalPages: last ? 1 : 2,
  number: 0,
  size: 20,
  first: true,
  last,
});

/** What the server answers when nothing is spoiled; page 1 holds the second item of each list. */
function goodAnswer(req: RecordedRequest, role: Json): Json | undefined {
  const later = new URLSearchParams(req.query).get('page') === '1';
  switch (req.path) {
    case PROFILE:
      return role;
    case TERMS:
      return records.terms;
    case PACKAGES:
      return later ? page([records.package('Yearly')]) : page([records.package('Monthly')], false);
    case CHECK_INS:
      return later ? page([records.checkIn(11)]) : page([records.checkIn(10)], false);
    case FILTER:
      return page([session('Morning yoga')]);
    case APPLICATIONS:
      return later ? page([records.application('Evening spin')]) : page([records.application('Morning yoga')], false);
    case MY_SESSIONS:
      return later ? page([session('Evening spin')]) : page([session('Morning yoga')], false);
    case SETTINGS:
      return records.settings;
    default:
      return undefined;
  }
}

// ---- the bad answers ----

/** A good answer with one member spoiled, written as the server would send it. */
type Spoil = (good: Json) => string;
const set =
  (key: string, value: unknown): Spoil =>
  (good) =>
    JSON.stringify({ ...good, [key]: value });
const inFirstItem =
  (spoil: Spoil): Spoil =>
  (good) => {
    const [first, ...rest] = good.content as Json[];
    return JSON.stringify({ ...good, content: [JSON.parse(spoil(first)), ...rest] });
  };
/** The first `key` written as a decimal where an integer is required; JSON.stringify cannot write 8.0. */
const decimal =
  (key: string, value: number): Spoil =>
  (good) => {
    const text = JSON.stringify(good);
    if (!text.includes(`"${key}":${value},`)) throw new Error(`no ${key} ${value} to spoil`);
    return text.replace(`"${key}":${value},`, `"${key}":${value}.0,`);
  };

/** Well-formed, but an hour past the last instant a JavaScript Date can hold. */
const LAST_INSTANT_PLUS_1H = '275760-09-13T00:00:00-01:00';

const BAD_ANSWERS: [string, (good: Json, spoil: Spoil) => Reply][] = [
  ['an empty body', () => ({ body: '', headers: { 'content-type': 'application/json' } })],
  [
    'an HTML page',
    () => ({
      body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      headers: { 'content-type': 'text/html' },
    }),
  ],
  ['a JSON list', (good) => ({ body: Array.isArray(good.content) ? good.content : [good] })],
  [
    'a record with one bad member',
    (good, spoil) => ({ body: spoil(good), headers: { 'content-type': 'application/json' } }),
  ],
];

// ---- the screens ----

interface ScreenCase {
  name: string;
  /** The endpoint whose answer goes bad. */
  path: string;
  spoil: Spoil;
  role?: Json;
  element: () => ReactElement;
  /** Brings the screen to the part that sends `path`. */
  open?: () => Promise<void>;
  /** Waits for the screen shown with good answers. */
  shown: () => Promise<unknown>;
  /** For a paged list: how many of its items are on screen. */
  rows?: () => number;
}

const openTab = (title: () => string) => async () => {
  fireEvent.press(await screen.findByRole('tab', { name: title() }));
};
const sessionsShown = () => screen.findByTestId('hour-grid');

const FIRST_LOADS: ScreenCase[] = [
  {
    name: 'MyInfoScreen, the profile',
    path: PROFILE,
    spoil: set('active', 'true'),
    element: () => <MyInfoScreen />,
    shown: () => screen.findByText('@ana.ilic'),
  },
  {
    name: 'MyInfoScreen, the terms',
    path: TERMS,
    spoil: decimal('termsUsed', 8),
    element: () => <MyInfoScreen />,
    shown: () => screen.findByText('@ana.ilic'),
  },
  {
    name: 'MyPackagesScreen',
    path: PACKAGES,
    spoil: inFirstItem(set('createdAt', 'soon')),
    element: () => <MyPackagesScreen />,
    shown: () => screen.findByText('Monthly'),
    rows: () => screen.queryAllByText(/^(Monthly|Yearly)$/).length,
  },
  {
    name: 'MyCheckInsScreen',
    path: CHECK_INS,
    spoil: inFirstItem(set('createdAt', LAST_INSTANT_PLUS_1H)),
    element: () => <MyCheckInsScreen />,
    shown: () => screen.findByTestId('check-in-row'),
    rows: () => screen.queryAllByTestId('check-in-row').length,
  },
  {
    name: 'SessionsScreen, the profile for the role',
    path: PROFILE,
    spoil: set('userRole', null),
    element: () => <SessionsScreen />,
    shown: sessionsShown,
  },
  {
    name: 'SessionsScreen, the week filter',
    path: FILTER,
    spoil: decimal('capacity', 12),
    element: () => <SessionsScreen />,
    shown: sessionsShown,
  },
  {
    name: "SessionsScreen, the week's applications",
    path: APPLICATIONS,
    spoil: inFirstItem(set('user', undefined)),
    element: () => <SessionsScreen />,
    shown: sessionsShown,
  },
  {
    name: 'SessionsScreen, the applications tab',
    path: APPLICATIONS,
    spoil: inFirstItem(set('createdAt', '2025-02-30T10:00:00')),
    element: () => <SessionsScreen />,
    open: openTab(() => tr('sessions.myApplications')),
    shown: () => screen.findByLabelText('Morning yoga'),
    rows: () => screen.queryAllByLabelText(/^(Morning yoga|Evening spin)$/).length,
  },
  {
    name: "the trainer's sessions tab",
    path: MY_SESSIONS,
    spoil: inFirstItem(set('trainer', { ...trainer, username: 7 })),
    role: trainer,
    element: () => <SessionsScreen />,
    open: openTab(() => tr('sessions.mySessions')),
    shown: () => screen.findByText('Morning yoga'),
    rows: () => screen.queryAllByText(/^(Morning yoga|Evening spin)$/).length,
  },
  {
    name: 'WorkingHoursScreen',
    path: SETTINGS,
    spoil: set('workingHours', [{ openTime: '08:00:00' }]),
    element: () => <WorkingHoursScreen />,
    shown: () => screen.findByText(tr('workingHours.days.MONDAY')),
  },
];

/** The paged lists, whose page 1 goes bad after page 0 is on screen. */
const LATER_PAGES = FIRST_LOADS.filter((c) => c.rows !== undefined);

// ---- the server ----

/** The answer for the spoiled endpoint, or undefined while every answer is good. */
let spoiled: { path: string; onlyPage1: boolean; reply: (good: Json) => Reply } | undefined;
let role: Json;

const asksPage1 = (req: RecordedRequest) => new URLSearchParams(req.query).get('page') === '1';

const server = serveDuringTests({
  handler: (req) => {
    const good = goodAnswer(req, role);
    if (good === undefined) return { status: 404, body: { errorMessage: 'No route' } };
    if (spoiled && req.path === spoiled.path && (!spoiled.onlyPage1 || asksPage1(req))) return spoiled.reply(good);
    return { body: good };
  },
});

// A crash would surface as a console error or a rejection nobody handled.
let problems: string[];
const onRejection = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`);
beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(() => process.off('unhandledRejection', onRejection));

beforeEach(async () => {
  await useLanguage('sr');
  spoiled = undefined;
  role = member;
  problems = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    // Paper's animations finish outside act(); that is test noise, not a crash.
    if (!text.startsWith('An update to %s inside a test was not wrapped in act(...)')) problems.push(text);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  expect(problems).toEqual([]);
});

function renderCase(c: ScreenCase) {
  role = c.role ?? member;
  render(<TestProviders>{c.element()}</TestProviders>);
}

/** Scrolls the paged list to its end; Jest lays nothing out, so the sizes are given. */
function scrollToEnd() {
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}
const page1Requests = (path: string) => server.requestsTo(path).filter(asksPage1).length;

describe.each(FIRST_LOADS.map((c) => [c.name, c] as const))('%s', (_, c) => {
  it.each(BAD_ANSWERS)('shows the error view for %s, and retry loads the screen', async (_what, reply) => {
    spoiled = { path: c.path, onlyPage1: false, reply: (good) => reply(good, c.spoil) };
    renderCase(c);
    await c.open?.();
    const retry = await screen.findByRole('button', { name: tr('common.retry') });
    expect(screen.getByRole('alert')).toHaveTextContent(/^(FormatError: )?Unexpected answer from the server: /);

    spoiled = undefined;
    fireEvent.press(retry);
    expect(await c.shown()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: tr('common.retry') })).toBeNull();
  });
});

describe.each(LATER_PAGES.map((c) => [c.name, c] as const))('%s, a later page', (_, c) => {
  it.each(BAD_ANSWERS)('keeps the loaded items for %s, and the next scroll asks again', async (_what, reply) => {
    let spoiledAnswers = 0;
    spoiled = {
      path: c.path,
      onlyPage1: true,
      reply: (good) => {
        spoiledAnswers += 1;
        return reply(good, c.spoil);
      },
    };
    renderCase(c);
    await c.open?.();
    await c.shown();

    scrollToEnd();
    // A list that reads all its pages asks for the next one itself, and the scroll may ask once
    // more: wait until every request sent has had its bad answer and the list is idle.
    await waitFor(() => {
      expect(page1Requests(c.path)).toBeGreaterThanOrEqual(1);
      expect(spoiledAnswers).toBe(page1Requests(c.path));
      expect(screen.queryByLabelText(tr('a11y.loadingMore'))).toBeNull();
    });
    expect(c.rows!()).toBe(1);
    expect(screen.queryByRole('button', { name: tr('common.retry') })).toBeNull();
    const asked = page1Requests(c.path);

    spoiled = undefined;
    scrollToEnd();
    await waitFor(() => expect(c.rows!()).toBe(2));
    expect(page1Requests(c.path)).toBe(asked + 1);
  });
});

describe("the gate's profile load", () => {
  it.each(BAD_ANSWERS)('still opens the main screen in Serbian for %s', async (_what, reply) => {
    // The profile asks for English; a bad answer must not keep the gate waiting or switch it.
    spoiled = { path: PROFILE, onlyPage1: false, reply: (good) => reply(good, set('active', 'yes')) };
    render(<CorvanaApp />);
    await waitFor(() => expect(screen.getByRole('header')).toHaveTextContent(srTable.nav.scanner));
    expect(server.requestsTo(PROFILE)).toHaveLength(1);
    expect(screen.queryByTestId('auth-checking')).toBeNull();
  });
});
