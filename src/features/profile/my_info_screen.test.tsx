/*
 * Drives the whole My info screen against a local test server: loading, profile card, terms card,
 * language choice and picture upload. Each test sets the answers it needs in a shared route table,
 * renders the screen, waits until the username shows and then checks both the view and the
 * requests that arrived. The table is rebuilt before each test with a member and 8 of 10 terms
 * used. Routes can be replaced halfway through a test, which is how a reload gets a different
 * answer from the first load.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import { tr } from '../../core/l10n/app_localizations';
import type { TranslationKey } from '../../core/l10n/translation_keys';
import { I18nService } from '../../core/services/i18n_service';
import { TestProviders } from '../../test_support/providers';
import { type RecordedRequest, type Reply, serveDuringTests } from '../../test_support/test_server';
import { MyInfoScreen } from './my_info_screen';

// The picker is a platform module: the test plays the user's choice in it.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
/**
 * The same mocked module, typed so that its functions offer the mock methods.
 */
const picker = jest.mocked(ImagePicker);

const PROFILE = '/api/users/my-profile';
const TERMS = '/api/training-terms/my-terms';
const UPLOAD = '/api/images/upload-profile';

type Json = Record<string, unknown>;
/**
 * The first name is in lower case, so the avatar's upper-cased letter differs from the name as
 * shown. There is no thumbnail path, so the avatar falls back to a letter unless a test adds one.
 */
const member: Json = {
  id: 'u1',
  firstName: 'ana',
  lastName: 'Ilić',
  email: 'ana@example.com',
  username: 'ana.ilic',
  userRole: 'MEMBER',
  active: true,
  tenant: 'gym-1',
  languagePreference: 'SR',
};
const terms = (termsTotal: number, termsUsed: number) => ({
  id: 't1',
  user: member,
  termsTotal,
  termsUsed,
  createdAt: '2025-03-05T10:00:00',
});

/**
 * Keyed by method and path, such as "GET /api/users/my-profile".
 */
let routes: Record<string, (req: RecordedRequest) => Reply | Promise<Reply>>;
/**
 * The table is looked up when a request arrives, not when the server starts, so a route set later
 * in a test counts from the next request on. Anything without a route gets a 404.
 */
const server = serveDuringTests({
  handler: (req) =>
    (routes[`${req.method} ${req.path}`] ?? (() => ({ status: 404, body: { errorMessage: 'No route' } })))(req),
});

/**
 * Accepts a fixed reply or a function of the request, and wraps the fixed one so that the table
 * holds functions alone. A second call for the same method and path replaces the first.
 */
function route(method: string, path: string, reply: Reply | ((req: RecordedRequest) => Reply | Promise<Reply>)) {
  routes[`${method} ${path}`] = typeof reply === 'function' ? reply : () => reply;
}
/**
 * The matching requests in the order they arrived. Tests compare exact counts, so an extra load
 * fails them as surely as a missing one.
 */
const sent = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);

beforeEach(async () => {
  // The language service is shared by all tests, and some of them switch it to English. Without
  // this reset the next test would start in that language.
  await I18nService.instance.setLanguage('sr');
  routes = {};
  route('GET', PROFILE, { body: member });
  route('GET', TERMS, { body: terms(10, 8) });
  // Clears recorded calls but keeps the mocks' implementations, so a picker result set in one test
  // stays until another replaces it. Tests that open the picker therefore set their own.
  jest.clearAllMocks();
});

function renderScreen() {
  return render(
    <TestProviders>
      <MyInfoScreen />
    </TestProviders>,
  );
}

/**
 * Renders and waits for the username, which the tests take as the sign that loading is over;
 * several count the requests right after it.
 */
async function shown() {
  renderScreen();
  return screen.findByText('@ana.ilic');
}

describe('loading', () => {
  // The role is matched exactly: TRAINER in upper case skips the terms request, while trainer in
  // lower case is treated like a member and sends both.
  it.each([
    ['TRAINER', 1, false],
    ['trainer', 2, true],
    ['MEMBER', 2, true],
  ])('role %s sends %i request(s), one after the other', async (userRole, requests, asksTerms) => {
    route('GET', PROFILE, { body: { ...member, userRole } });
    route('GET', TERMS, () => {
      // Sent only after the profile answered.
      expect(sent('GET', PROFILE)).toHaveLength(1);
      return { body: terms(10, 8) };
    });
    await shown();
    expect(server.requests).toHaveLength(requests);
    expect(sent('GET', TERMS)).toHaveLength(asksTerms ? 1 : 0);
    // Exactly one of the two cards shows: the no-terms card when the terms were not asked for, the
    // terms card otherwise.
    expect(screen.queryByText(tr('profile.noTerms')) !== null).toBe(!asksTerms);
    expect(screen.queryByText(tr('profile.trainingTerms')) !== null).toBe(asksTerms);
  });

  it('shows the no-terms card when the member has no record (404)', async () => {
    // A 404 for the terms means that there is no record and is not an error, unlike the 500 in the
    // next test.
    route('GET', TERMS, { status: 404, body: { errorMessage: 'Not found' } });
    await shown();
    expect(screen.getByText(tr('profile.noTerms'))).toBeOnTheScreen();
  });

  // The message is read from errorMessage or from message, as the first two rows show. The third
  // answers with success but a text where a number belongs; the parse error is expected to name
  // the field.
  it.each<[string, string, Reply, string | RegExp]>([
    ['the terms fail with 500', TERMS, { status: 500, body: { errorMessage: 'Terms are down' } }, 'Terms are down'],
    ['the profile fails with 503', PROFILE, { status: 503, body: { message: 'Maintenance' } }, 'Maintenance'],
    ['the terms are malformed', TERMS, { body: { ...terms(1, 1), termsUsed: 'one' } }, /termsUsed/],
  ])('shows the error view when %s, and retry loads again', async (_, path, reply, message) => {
    route('GET', path, reply);
    renderScreen();
    const retry = await screen.findByRole('button', { name: tr('common.retry') });
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Only the failing path needs a good answer again; it must be in place before the press, since
    // retry sends its requests at once.
    route('GET', path, path === TERMS ? { body: terms(10, 8) } : { body: member });
    fireEvent.press(retry);
    expect(await screen.findByText('@ana.ilic')).toBeOnTheScreen();
  });

  it('pull-to-refresh shows the loading view until the answers arrive', async () => {
    await shown();
    // Does nothing until the server handles the refresh request, whose promise then replaces it
    // with the function that lets the reply go.
    let answer = () => {};
    route(
      'GET',
      PROFILE,
      () => new Promise<Reply>((resolve) => (answer = () => resolve({ body: { ...member, firstName: 'Ana-Marija' } }))),
    );
    // Calls the handler of the pull gesture directly, inside act so that React applies the
    // resulting updates.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The view tells of the reset on the cache's next tick; the answer waits at the server.
    await waitFor(() => expect(screen.queryByText('@ana.ilic')).toBeNull());
    // The second profile request must have arrived before answer is called. Earlier, answer would
    // still be the empty function and the reply would never be released.
    await waitFor(() => expect(sent('GET', PROFILE)).toHaveLength(2));
    answer();
    expect(await screen.findByText('Ana-Marija Ilić')).toBeOnTheScreen();
    // One load at the start and one for the refresh: two requests for each path, with the terms
    // fetched again too.
    expect(sent('GET', PROFILE)).toHaveLength(2);
    expect(sent('GET', TERMS)).toHaveLength(2);
  });
});

describe('profile card', () => {
  it('shows the names, the role without underscores and the active state', async () => {
    // A role without a translation is shown as its own text, with each underscore turned into a
    // space.
    route('GET', PROFILE, { body: { ...member, userRole: 'GYM_MEMBER_PLUS' } });
    await shown();
    expect(screen.getByText('ana Ilić')).toBeOnTheScreen();
    expect(screen.getByText('ana@example.com')).toBeOnTheScreen();
    expect(screen.getByText('GYM MEMBER PLUS')).toBeOnTheScreen();
    expect(screen.getByText(tr('profile.active'))).toHaveStyle({ color: '#4CAF50' });
  });

  it.each([
    ['MEMBER', 'profile.roleMember'],
    ['TRAINER', 'profile.roleTrainer'],
  ] as const)("shows the role %s in the user's language", async (userRole, key) => {
    route('GET', PROFILE, { body: { ...member, userRole } });
    await shown();
    expect(screen.getByText(tr(key))).toBeOnTheScreen();
    // The raw role must not remain beside its translation.
    expect(screen.queryByText(userRole)).toBeNull();
  });

  it('marks an inactive user in red', async () => {
    route('GET', PROFILE, { body: { ...member, active: false } });
    await shown();
    expect(screen.getByText(tr('profile.inactive'))).toHaveStyle({ color: '#F44336' });
  });

  // Two of the names begin with letters outside ASCII, so the upper-casing has to handle these as
  // well.
  it.each([
    ['ana', 'A'],
    ['élodie', 'É'],
    ['đorđe', 'Đ'],
  ])('shows the first letter of %s upper-cased without a thumbnail', async (firstName, letter) => {
    route('GET', PROFILE, { body: { ...member, firstName } });
    await shown();
    expect(screen.getByRole('button', { name: tr('profile.changePicture') })).toBeOnTheScreen();
    // The search stays inside the avatar, so that text elsewhere on the screen cannot satisfy it.
    expect(within(screen.getByTestId('avatar')).getByText(letter)).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it('shows a person icon instead of a letter for an empty first name', async () => {
    route('GET', PROFILE, { body: { ...member, firstName: '' } });
    await shown();
    expect(screen.getByTestId('avatar-person')).toBeOnTheScreen();
  });

  it('shows the thumbnail, without a letter, from an encoded URL', async () => {
    route('GET', PROFILE, { body: { ...member, imagePathThumbnail: 'u1/thumb #1.jpg' } });
    await shown();
    // The slash stays as a path separator, while the space becomes %20 and the # becomes %23. Left
    // as it is, the # would start a fragment and cut the rest off the request.
    expect(avatarUrl()).toBe(`${server.url}/api/images/profile/thumbnail/u1/thumb%20%231.jpg`);
    expect(within(screen.getByTestId('avatar')).queryByText('A')).toBeNull();
  });
});

/**
 * The address the avatar image loads from, or undefined while no image is shown. An image source
 * may be a single object or a list, so the first entry is taken from a list.
 */
function avatarUrl(): string | undefined {
  const image = screen.queryByTestId('avatar-image');
  if (!image) return undefined;
  const source = image.props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
}

describe('terms card', () => {
  // The text rounds but the bar does not: 1 of 8 reads 13% over a bar 12.5% wide. 12 of 10 reads
  // 120% with -2 left, while the bar stops at 100%. A total of 0 gives 0% rather than a division
  // by zero. The bar is still blue at 80% and red at 90%.
  it.each`
    total | used  | percent | remaining | fill      | width
    ${10} | ${8}  | ${80}   | ${'2'}    | ${'blue'} | ${'80%'}
    ${10} | ${9}  | ${90}   | ${'1'}    | ${'red'}  | ${'90%'}
    ${8}  | ${1}  | ${13}   | ${'7'}    | ${'blue'} | ${'12.5%'}
    ${0}  | ${4}  | ${0}    | ${'-4'}   | ${'blue'} | ${'0%'}
    ${10} | ${12} | ${120}  | ${'-2'}   | ${'red'}  | ${'100%'}
  `(
    '$used of $total: $percent %, $remaining left, a $fill bar at $width',
    async ({ total, used, percent, remaining, fill, width }) => {
      route('GET', TERMS, { body: terms(total, used) });
      await shown();
      expect(screen.getByText(`${percent}% ${tr('profile.used_pct')}`)).toBeOnTheScreen();
      // The remaining number is blue in each row, even when it is negative or the bar is red.
      expect(screen.getByText(remaining)).toHaveStyle({ color: '#2196F3' });
      expect(screen.getByTestId('terms-bar-fill')).toHaveStyle({
        width,
        backgroundColor: fill === 'red' ? '#F44336' : '#2196F3',
      });
    },
  );

  it('shows the date from which the counters run', async () => {
    await shown();
    // The day keeps its leading zero, and the month keys count from 1, so March is monthsShort.3.
    expect(screen.getByText(`${tr('profile.since')} 05 ${tr('dateTime.monthsShort.3')} 2025`)).toBeOnTheScreen();
  });
});

describe('language', () => {
  // Both helpers translate when they are called, so they look for the label in the language the
  // app has at that moment.
  const option = (key: TranslationKey) => screen.getByRole('radio', { name: tr(key) });
  const checked = (key: TranslationKey) => screen.queryByRole('radio', { name: tr(key), checked: true }) !== null;

  // A missing or null preference counts as Serbian, and case does not matter. An unsupported code
  // such as de selects neither option instead of falling back.
  it.each([
    [undefined, true, false],
    [null, true, false],
    ['en', false, true],
    ['EN', false, true],
    ['de', false, false],
  ])('a stored preference %p selects Serbian %p, English %p', async (languagePreference, sr, en) => {
    route('GET', PROFILE, { body: { ...member, languagePreference } });
    await shown();
    expect([checked('profile.language.serbian'), checked('profile.language.english')]).toEqual([sr, en]);
  });

  it('saves English, switches the app to it and confirms in English', async () => {
    // Sends the profile back as received. The 100 ms delay keeps the save running long enough for
    // the spinner and the disabled button to be seen.
    route('PUT', PROFILE, (req) => ({ body: JSON.parse(req.text), delayMs: 100 }));
    await shown();
    fireEvent.press(option('profile.language.english'));
    expect(checked('profile.language.english')).toBe(true);
    const save = screen.getByRole('button', { name: tr('common.save') });
    fireEvent.press(save);
    expect(await screen.findByTestId('language-saving')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: tr('common.save') })).toBeDisabled();
    fireEvent.press(save); // a second press while saving sends nothing more
    // The confirmation is expected in English, but tr may still answer in Serbian here, as the
    // switch follows the server's reply. The text is therefore taken from the English table
    // itself.
    const en = await loadTable('en');
    expect(await screen.findByText(en.profile.language.saved)).toBeOnTheScreen();
    expect(sent('PUT', PROFILE)).toHaveLength(1);
    const body = JSON.parse(sent('PUT', PROFILE)[0].text);
    // The update carries the rest of the profile, such as the id and tenant, along with the
    // changed language.
    expect(body).toMatchObject({ id: 'u1', languagePreference: 'EN', tenant: 'gym-1' });
    // The loaded profile had no imagePath, and the update must not add the key, not even with an
    // empty value.
    expect(body).not.toHaveProperty('imagePath');
    expect(tr('profile.language.title')).toBe(en.profile.language.title);
    expect(screen.getByText(en.profile.language.title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.common.save })).toBeEnabled();
  });

  // The button does not compare the choice with the stored one: a press sends the update even when
  // nothing changed.
  it('saves an unchanged choice again', async () => {
    route('PUT', PROFILE, (req) => ({ body: JSON.parse(req.text) }));
    await shown();
    fireEvent.press(screen.getByRole('button', { name: tr('common.save') }));
    expect(await screen.findByText(tr('profile.language.saved'))).toBeOnTheScreen();
    expect(JSON.parse(sent('PUT', PROFILE)[0].text).languagePreference).toBe('SR');
  });

  // A refusal leaves the app in its old language but keeps English marked and the button enabled,
  // so the user can try again without choosing anew.
  it('keeps the language and the choice when the update is refused', async () => {
    route('PUT', PROFILE, { status: 400, body: { errorMessage: 'Unsupported language' } });
    await shown();
    const srTitle = tr('profile.language.title');
    fireEvent.press(option('profile.language.english'));
    fireEvent.press(screen.getByRole('button', { name: tr('common.save') }));
    expect(await screen.findByText('Unsupported language')).toBeOnTheScreen();
    expect(tr('profile.language.title')).toBe(srTitle);
    expect(checked('profile.language.english')).toBe(true);
    expect(screen.getByRole('button', { name: tr('common.save') })).toBeEnabled();
  });

  it('reports a missing table after a successful update and keeps the old language', async () => {
    // Neither option is marked for de, yet the stored code is still what a save sends, in upper
    // case as DE.
    route('GET', PROFILE, { body: { ...member, languagePreference: 'de' } });
    route('PUT', PROFILE, (req) => ({ body: JSON.parse(req.text) }));
    // The spy still calls the real method, so the failure below comes from actually loading the
    // table.
    const setLanguage = jest.spyOn(I18nService.instance, 'setLanguage');
    await shown();
    const srTitle = tr('profile.language.title');
    fireEvent.press(screen.getByRole('button', { name: tr('common.save') }));
    await waitFor(() => expect(setLanguage).toHaveBeenCalled());
    // The button becomes enabled again only when the save is over, so the checks after this see
    // its final state.
    await waitFor(() => expect(screen.getByRole('button', { name: tr('common.save') })).toBeEnabled());
    expect(JSON.parse(sent('PUT', PROFILE)[0].text).languagePreference).toBe('DE');
    expect(setLanguage).toHaveBeenLastCalledWith('de');
    // Takes the promise the spied call returned and turns its rejection into the message. Had the
    // language loaded, this would give undefined and the next check would fail.
    const failure = await (setLanguage.mock.results.at(-1)?.value as Promise<void>).then(
      () => undefined,
      (e: Error) => e.message,
    );
    expect(failure).toBeTruthy();
    expect(screen.getByText(failure as string)).toBeOnTheScreen();
    // The update itself succeeded, but without the switch of language the success message must not
    // appear.
    expect(screen.queryByText(tr('profile.language.saved'))).toBeNull();
    expect(tr('profile.language.title')).toBe(srTitle);
    // Clearing mocks does not remove a spy, so it is taken off here by hand.
    setLanguage.mockRestore();
  });

  it('finishes a save after the section was discarded, without a message', async () => {
    // The delay leaves time to discard the screen while the update is still on its way.
    route('PUT', PROFILE, (req) => ({ body: JSON.parse(req.text), delayMs: 100 }));
    render(
      <TestProviders>
        <Discardable />
      </TestProviders>,
    );
    await screen.findByText('@ana.ilic');
    fireEvent.press(option('profile.language.english'));
    fireEvent.press(screen.getByRole('button', { name: tr('common.save') }));
    fireEvent.press(screen.getByRole('button', { name: 'discard' }));
    const en = await loadTable('en');
    // The language still changes after the screen is gone: the save does not depend on the
    // component being mounted.
    await waitFor(() => expect(tr('profile.language.title')).toBe(en.profile.language.title));
    expect(sent('PUT', PROFILE)).toHaveLength(1);
    expect(screen.queryByTestId('message-area')).toBeNull();
  });
});

/**
 * Stands in for a parent that can drop the section: pressing the button unmounts the screen
 * together with the button.
 */
function Discardable() {
  const [on, setOn] = useState(true);
  return on ? (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="discard" onPress={() => setOn(false)}>
        <Text>discard</Text>
      </Pressable>
      <MyInfoScreen />
    </>
  ) : null;
}

/**
 * Reads a translation table straight from the assets folder, so the expected texts do not depend
 * on the app's current language. The path is relative to this folder, three levels up.
 */
async function loadTable(code: string) {
  // The texts themselves belong to the tables; read them rather than repeat them here.
  const { readFile } = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  return JSON.parse(await readFile(join(__dirname, '../../../assets/i18n', `${code}.json`), 'utf8'));
}

describe('profile picture', () => {
  // A real PNG's signature is enough for the bytes to be checked on arrival.
  const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
  // A successful pick in the shape the picker returns. The name goes into both the address and the
  // file, and the file supplies the bytes and type that the upload should carry.
  const picked = (name = 'new.png') => ({
    canceled: false as const,
    assets: [
      {
        uri: `blob:http://localhost/${name}`,
        width: 1,
        height: 1,
        file: new File([BYTES], name, { type: 'image/png' }),
      },
    ],
  });

  // Loads the screen, opens the picture menu and waits for its gallery entry. By then the two
  // loading requests have been sent, which is why tests expecting nothing more compare with 2.
  async function openSheet() {
    await shown();
    fireEvent.press(screen.getByRole('button', { name: tr('profile.changePicture') }));
    return screen.findByRole('menuitem', { name: tr('profile.gallery') });
  }

  it('the cancel entry closes the sheet and does nothing else', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('menuitem', { name: tr('common.cancel') }));
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: tr('profile.gallery') })).toBeNull());
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['gallery', 'profile.gallery'],
    ['camera', 'profile.camera'],
  ] as const)('a cancelled %s pick changes nothing and sends nothing', async (source, key) => {
    // Both pickers are set to cancel, whichever entry the row presses.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await openSheet();
    fireEvent.press(screen.getByRole('menuitem', { name: tr(key) }));
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: tr(key) })).toBeNull());
    const launched = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
    // The quality is the same for both sources; cameraType is expected only for the camera.
    expect(launched).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.85, ...(source === 'camera' ? { cameraType: 'back' } : {}) }),
    );
    expect(screen.queryByTestId('upload-veil')).toBeNull();
    expect(server.requests).toHaveLength(2);
  });

  it('a failing picker (camera refused) shows nothing and sends nothing', async () => {
    picker.launchCameraAsync.mockRejectedValue(new Error('Camera permission denied'));
    await openSheet();
    fireEvent.press(screen.getByRole('menuitem', { name: tr('profile.camera') }));
    // Waits until the picker was really called, so the checks below do not pass merely because
    // nothing has happened yet.
    await waitFor(() => expect(picker.launchCameraAsync).toHaveBeenCalled());
    expect(screen.queryByText('Camera permission denied')).toBeNull();
    expect(screen.queryByTestId('upload-veil')).toBeNull();
    expect(server.requests).toHaveLength(2);
  });

  it('uploads the picked bytes, reloads once and shows the new thumbnail', async () => {
    route('POST', UPLOAD, { body: { filename: 'pic-2.png' }, delayMs: 100 });
    picker.launchImageLibraryAsync.mockResolvedValue(picked('holiday.PNG'));
    await openSheet();
    // Set after the first load, so the new thumbnail can only come from the reload that follows
    // the upload.
    route('GET', PROFILE, { body: { ...member, imagePathThumbnail: 'thumb-2.png' } });
    fireEvent.press(screen.getByRole('menuitem', { name: tr('profile.gallery') }));
    // The reply's 100 ms delay keeps the veil up long enough to be found here.
    expect(await screen.findByTestId('upload-veil')).toBeOnTheScreen();
    await waitFor(() => expect(avatarUrl()).toBe(`${server.url}/api/images/profile/thumbnail/thumb-2.png`));
    expect(screen.queryByTestId('upload-veil')).toBeNull();
    const upload = sent('POST', UPLOAD);
    expect(upload).toHaveLength(1);
    // latin1 turns each byte into one character, so the headers inside the binary body can be
    // searched as text. The file name keeps its upper-case ending.
    expect(upload[0].body.toString('latin1')).toContain('filename="holiday.PNG"');
    expect(upload[0].body.toString('latin1')).toContain('Content-Type: image/png');
    // The picture is compared as raw bytes, so any re-encoding on the way would fail here.
    expect(upload[0].body.includes(Buffer.from(BYTES))).toBe(true);
    // What arrived after the upload is exactly one reload, the profile first and then the terms.
    const after = server.requests.slice(server.requests.indexOf(upload[0]) + 1);
    expect(after.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${PROFILE}`, `GET ${TERMS}`]);
  });

  // An image cache goes by address, so the same path would go on showing the old picture. The
  // added v parameter makes the address differ.
  it('gives a picture replaced under the same path a new URL', async () => {
    route('GET', PROFILE, { body: { ...member, imagePathThumbnail: 'same.png' } });
    route('POST', UPLOAD, { body: { filename: 'same.png' } });
    picker.launchImageLibraryAsync.mockResolvedValue(picked());
    await openSheet();
    const before = avatarUrl();
    fireEvent.press(screen.getByRole('menuitem', { name: tr('profile.gallery') }));
    await waitFor(() => expect(sent('GET', PROFILE)).toHaveLength(2));
    await waitFor(() => expect(avatarUrl()).toMatch(/\/thumbnail\/same\.png\?v=/));
    expect(avatarUrl()).not.toBe(before);
  });

  // An empty answer falls back to a general text. A success without filename counts as a failure
  // too, and its message names the missing field.
  it.each<[string, Reply, string | RegExp]>([
    ['a 500 with a message', { status: 500, body: { errorMessage: 'Storage is full' } }, 'Storage is full'],
    ['a 500 without a message', { status: 500, body: '' }, 'Upload failed'],
    ['an answer without "filename"', { body: { name: 'x.png' } }, /filename/],
  ])('%s shows the failure and does not reload', async (_, reply, message) => {
    route('POST', UPLOAD, reply);
    picker.launchImageLibraryAsync.mockResolvedValue(picked());
    await openSheet();
    fireEvent.press(screen.getByRole('menuitem', { name: tr('profile.gallery') }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('upload-veil')).toBeNull());
    // Still the single request of the first load: a failed upload starts no reload, and the
    // profile stays on the screen.
    expect(sent('GET', PROFILE)).toHaveLength(1);
    expect(screen.getByText('@ana.ilic')).toBeOnTheScreen();
  });

  it('shows the error view when the reload after an upload fails', async () => {
    route('POST', UPLOAD, { body: { filename: 'p.png' } });
    picker.launchImageLibraryAsync.mockResolvedValue(picked());
    await openSheet();
    // Replaced after the first load, so the upload succeeds and only the reload fails. The error
    // view with its retry button then takes the place of the profile.
    route('GET', PROFILE, { status: 500, body: { errorMessage: 'Profile is gone' } });
    fireEvent.press(screen.getByRole('menuitem', { name: tr('profile.gallery') }));
    expect(await screen.findByText('Profile is gone')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: tr('common.retry') })).toBeOnTheScreen();
  });
});
