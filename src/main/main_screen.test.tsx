/*
 * Renders the main screen with its six sections mocked and drives it by presses, as a user would.
 * The mocked sections leave two traces: mounts and unmounts in the shared `sectionLog`, and one
 * load each on the test server, which `loads()` reads back by section name. Comparing both shows
 * which sections were created, kept or discarded as the drawer moves between them. The sign-out
 * tests instead watch the `signOuts` counter, the stored tokens and the reminders. The log and
 * counter are emptied before each test, while the language is set once for the whole file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { tr } from '../core/l10n/app_localizations';
import type { TranslationKey } from '../core/l10n/translation_keys';
import { I18nService } from '../core/services/i18n_service';
import { TestProviders } from '../test_support/providers';
import { memoryStore } from '../test_support/secure_store_mock';
import { SECTION_PATH, sectionLog } from '../test_support/test_sections';
import { serveDuringTests } from '../test_support/test_server';
import { MainScreen } from './main_screen';

// Jest hoists these mocks above the imports, so each factory fetches `mockSection` itself through
// `requireActual` instead of using an imported name. The string passed in is the name that later
// appears in the log, the request path and the texts.
jest.mock('../features/qr_scanner/qr_scanner_screen', () => ({
  QrScannerScreen: jest
    .requireActual<typeof import('../test_support/test_sections')>('../test_support/test_sections')
    .mockSection('scanner'),
}));
jest.mock('../features/profile/my_info_screen', () => ({
  MyInfoScreen: jest
    .requireActual<typeof import('../test_support/test_sections')>('../test_support/test_sections')
    .mockSection('info'),
}));
jest.mock('../features/packages/my_packages_screen', () => ({
  MyPackagesScreen: jest
    .requireActual<typeof import('../test_support/test_sections')>('../test_support/test_sections')
    .mockSection('packages'),
}));
jest.mock('../features/check_ins/my_check_ins_screen', () => ({
  MyCheckInsScreen: jest
    .requireActual<typeof import('../test_support/test_sections')>('../test_support/test_sections')
    .mockSection('checkIns'),
}));
jest.mock('../features/sessions/sessions_screen', () => ({
  SessionsScreen: jest
    .requireActual<typeof import('../test_support/test_sections')>('../test_support/test_sections')
    .mockSection('sessions'),
}));
jest.mock('../features/working_hours/working_hours_screen', () => ({
  WorkingHoursScreen: jest
    .requireActual<typeof import('../test_support/test_sections')>('../test_support/test_sections')
    .mockSection('hours'),
}));

/**
 * Same order as the stacked sections in `MainScreen`, so expected mount and unmount orders can be
 * built from it. An entry's place here is its drawer index minus one.
 */
const FIVE = ['info', 'packages', 'checkIns', 'sessions', 'hours'];

let signOuts: number;

const server = serveDuringTests({
  handler: (req) => (req.path.startsWith(SECTION_PATH) ? { body: { ok: true } } : { status: 404, body: {} }),
});
beforeAll(() => I18nService.instance.setLanguage('sr'));

beforeEach(() => {
  // Emptied in place, because the mocked sections write to this same array.
  sectionLog.length = 0;
  signOuts = 0;
});

function renderMain() {
  render(
    <TestProviders>
      <MainScreen onSignOut={() => signOuts++} />
    </TestProviders>,
  );
}

/** Section loads the server has seen, in order, by section name. */
const loads = () =>
  server.requests.filter((r) => r.path.startsWith(SECTION_PATH)).map((r) => r.path.slice(SECTION_PATH.length));

/**
 * Returns queries limited to the drawer, since a section's name can also stand in the app bar as
 * the title.
 */
function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: tr('a11y.openMenu') }));
  return within(screen.getByTestId('app-drawer'));
}

function choose(labelKey: TranslationKey) {
  fireEvent.press(openDrawer().getByRole('button', { name: tr(labelKey) }));
}

const drawerShown = () => screen.queryByTestId('app-drawer') !== null;

const title = () => screen.getByRole('header');

describe('MainScreen body', () => {
  it('opens on the scanner alone, titled by its section', async () => {
    renderMain();
    expect(title()).toHaveTextContent(tr('nav.scanner'));
    await screen.findByText('scanner loaded taps 0');
    expect(sectionLog).toEqual(['mount scanner']);
    expect(loads()).toEqual(['scanner']);
  });

  it('creates the five other sections together, keeps them while moving among them, and discards them for the scanner', async () => {
    renderMain();
    await screen.findByText('scanner loaded taps 0');

    choose('nav.myInfo');
    expect(title()).toHaveTextContent(tr('nav.myInfo'));
    // The scanner and the stack have different keys, so one is unmounted before the other mounts.
    // The press runs inside `act`, so the effects have already been logged here.
    expect(sectionLog).toEqual(['mount scanner', 'unmount scanner', ...FIVE.map((n) => `mount ${n}`)]);
    // The first load is the scanner's. The five others are requested together and may arrive in
    // any order, hence the sorting on both sides.
    await waitFor(() => expect(loads().slice(1).sort()).toEqual([...FIVE].sort()));
    expect(screen.getByText(/^info /)).toBeVisible();
    // Hidden sections stay mounted under `display: none`, which queries skip unless told to
    // include them.
    expect(screen.getByText(/^packages /, { includeHiddenElements: true })).not.toBeVisible();

    choose('nav.myPackages');
    // The tap count lives in the section, so a later "taps 1" proves it was not created again.
    fireEvent.press(screen.getByRole('button', { name: 'packages body' }));
    expect(await screen.findByText('packages loaded taps 1')).toBeVisible();
    choose('nav.sessions');
    expect(title()).toHaveTextContent(tr('nav.sessions'));
    expect(screen.getByText(/^sessions /)).toBeVisible();
    expect(screen.getByText('packages loaded taps 1', { includeHiddenElements: true })).not.toBeVisible();
    // One scanner mount, its unmount and five mounts make 7 entries; one scanner load and five
    // others make 6. Moving between the five added nothing to either.
    expect(sectionLog).toHaveLength(7);
    expect(loads()).toHaveLength(6);

    sectionLog.length = 0;
    choose('nav.scanner');
    expect(sectionLog).toEqual([...FIVE.map((n) => `unmount ${n}`), 'mount scanner']);
    await waitFor(() => expect(loads()).toHaveLength(7));

    sectionLog.length = 0;
    choose('nav.myPackages');
    expect(sectionLog).toEqual(['unmount scanner', ...FIVE.map((n) => `mount ${n}`)]);
    // A fresh packages section: loading again, its taps forgotten.
    expect(screen.getByText(/^packages .* taps 0$/)).toBeVisible();
    // The 7 loads so far plus five new ones, which start at index 7.
    await waitFor(() => expect(loads()).toHaveLength(12));
    expect(loads().slice(7).sort()).toEqual([...FIVE].sort());
  });

  it("draws a section's answers from its first showing on, until the scanner discards the five", async () => {
    renderMain();
    const answers = () =>
      FIVE.map((n) => screen.getByTestId(`${n}-answers`, { includeHiddenElements: true }).props.children as string);
    choose('nav.sessions');
    // Sessions is at position 3, so only the fourth answer is drawn.
    expect(answers()).toEqual(['held', 'held', 'held', 'drawn', 'held']);
    // All five load at once all the same.
    await waitFor(() => expect(loads().slice(1).sort()).toEqual([...FIVE].sort()));

    choose('nav.myPackages');
    // Positions add up while the stack lives: 3 from before and now 1.
    expect(answers()).toEqual(['held', 'drawn', 'held', 'drawn', 'held']);

    choose('nav.scanner');
    choose('nav.workingHours');
    // Going to the scanner emptied the set of shown positions, so only position 4, the working
    // hours, is in it now.
    expect(answers()).toEqual(['held', 'held', 'held', 'held', 'drawn']);
  });

  it('only closes the drawer when the selected section is chosen again', async () => {
    renderMain();
    choose('nav.checkIns');
    // Waits for the scanner's load and the five others, so a late first request can't be mistaken
    // for a reload below.
    await waitFor(() => expect(loads()).toHaveLength(6));
    sectionLog.length = 0;
    choose('nav.checkIns');
    expect(drawerShown()).toBe(false);
    expect(sectionLog).toEqual([]);
    expect(loads()).toHaveLength(6);
  });

  it('follows a new language without creating any section again', async () => {
    renderMain();
    choose('nav.myPackages');
    fireEvent.press(screen.getByRole('button', { name: 'packages body' }));
    sectionLog.length = 0;
    const serbian = tr('nav.myPackages');
    try {
      await act(() => I18nService.instance.setLanguage('en'));
      // Guards the title check: if both languages had the same text, it would pass without any
      // change.
      expect(tr('nav.myPackages')).not.toBe(serbian);
      await waitFor(() => expect(title()).toHaveTextContent(tr('nav.myPackages')));
      expect(screen.getByText(/^packages .* taps 1$/)).toBeVisible();
      expect(sectionLog).toEqual([]);
    } finally {
      // The language service is shared and set only once for the file, so it is put back even when
      // a check above fails.
      await act(() => I18nService.instance.setLanguage('sr'));
    }
  });
});

describe('MainScreen drawer', () => {
  it('shows the header and the six entries with the selected one marked', () => {
    renderMain();
    const drawer = openDrawer();
    expect(drawer.getByText('Corvana')).toBeTruthy();
    expect(drawer.getByText(tr('auth.appSubtitle'))).toBeTruthy();
    expect(drawer.getByLabelText('Corvana')).toBeTruthy();
    const keys: TranslationKey[] = [
      'nav.scanner',
      'nav.myInfo',
      'nav.myPackages',
      'nav.checkIns',
      'nav.sessions',
      'nav.workingHours',
      'nav.signOut',
    ];
    // Six sections and sign-out, in drawer order; an extra or misplaced button fails too.
    expect(drawer.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(keys.map(tr));
    expect(drawer.getByRole('button', { name: tr('nav.scanner') })).toBeSelected();
    expect(drawer.getByRole('button', { name: tr('nav.myInfo') })).not.toBeSelected();
    expect(drawer.getAllByTestId('drawer-selected-dot')).toHaveLength(1);
  });

  it('closes on a tap beside it', () => {
    renderMain();
    openDrawer();
    // Screen readers leave the drawer by their escape gesture; the scrim is for touch.
    fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }));
    expect(drawerShown()).toBe(false);
  });
});

describe('MainScreen sign-out', () => {
  // Paper's dialog leaves by an animation, which Jest only plays on its fake clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
  const settle = async () => {
    // Advances 600 ms in steps of 100, each in its own `act`, so updates caused by one step are
    // rendered before the next.
    for (let i = 0; i < 6; i++) await act(() => jest.advanceTimersByTimeAsync(100));
  };
  const openFromAppBar = () => fireEvent.press(screen.getByRole('button', { name: tr('auth.signOut') }));

  // The ways out are functions because this table is built before the language is set and anything
  // is rendered. Cancel answers the dialog with `false`, a tap outside with `undefined`; only
  // `true` signs out.
  it.each([
    ['cancel', () => fireEvent.press(screen.getByRole('button', { name: tr('common.cancel') }))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('keeps the user signed in after %s', async (_name, leave) => {
    renderMain();
    openFromAppBar();
    expect(await screen.findByText(tr('auth.signOutConfirm'))).toBeOnTheScreen();
    expect(screen.getByText(tr('auth.signOutTitle'))).toBeOnTheScreen();
    leave();
    // The dialog stays in the tree until its leaving animation ends.
    await settle();
    expect(screen.queryByText(tr('auth.signOutConfirm'))).toBeNull();
    expect(signOuts).toBe(0);
    expect([...memoryStore().keys()].sort()).toEqual(['access_token', 'refresh_token']);
  });

  it('deletes the tokens and signs out on confirm', async () => {
    renderMain();
    openFromAppBar();
    // The app bar's button and the dialog's confirm button share this label; the dialog's comes
    // last.
    const dialogButtons = await screen.findAllByRole('button', { name: tr('auth.signOut') });
    fireEvent.press(dialogButtons[dialogButtons.length - 1]);
    // `onSignOut` is called only after the session's sign-out has finished, so the store can be
    // checked right after.
    await waitFor(() => expect(signOuts).toBe(1));
    expect(memoryStore().size).toBe(0);
  });

  it('removes the reminders and their settings at sign-out', async () => {
    await AsyncStorage.setItem('corvana.reminders.u1', JSON.stringify({ enabled: true, leadMinutes: 60 }));
    // A foreign key, which must survive: sign-out may not simply clear the whole storage.
    await AsyncStorage.setItem('someone.elses.key', 'kept');
    const scheduled = (Notifications as unknown as { __scheduled: Map<string, unknown> }).__scheduled;
    scheduled.set('corvana-reminder-s1', { identifier: 'corvana-reminder-s1', content: {}, trigger: {} });
    renderMain();
    openFromAppBar();
    const dialogButtons = await screen.findAllByRole('button', { name: tr('auth.signOut') });
    fireEvent.press(dialogButtons[dialogButtons.length - 1]);
    await waitFor(() => expect(signOuts).toBe(1));
    expect(scheduled.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual(['someone.elses.key']);
  });

  it('closes the drawer before the dialog opens when started from the drawer', async () => {
    renderMain();
    fireEvent.press(openDrawer().getByRole('button', { name: tr('nav.signOut') }));
    expect(drawerShown()).toBe(false);
    expect(await screen.findByText(tr('auth.signOutConfirm'))).toBeOnTheScreen();
    // With the dialog left unanswered, time passing alone must not sign the user out.
    await settle();
    expect(signOuts).toBe(0);
  });
});
