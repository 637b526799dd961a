// The balance notices under the scanner's camera, in the main screen: a tap opens the
// section behind a notice, and a check-in reads the balance again.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { BarcodeScanningResult } from 'expo-camera';
import * as ExpoCamera from 'expo-camera';

import { tr } from '../../core/l10n/app_localizations';
import { UserModel } from '../../core/models/user_model';
import { createQueryClient } from '../../core/query/query_client';
import { queryKeys } from '../../core/query/query_keys';
import { MainScreen } from '../../main/main_screen';
import { memberJson, monthlyJson } from '../../test_support/balance_fixtures';
import { useLanguage } from '../../test_support/i18n';
import { TestProviders } from '../../test_support/providers';
import { SECTION_PATH } from '../../test_support/test_sections';
import { serveDuringTests } from '../../test_support/test_server';

// Renders the whole main screen against a fake server and a fake camera, then scans by calling the
// handler the screen last gave that camera. The served balance lives in `termsLeft`: the terms
// route reports it and an accepted validation lowers it, so a notice can change only when the app
// asks the server again. The other sections are stubs, enough to tell which one a tap has opened.
// A render starts with a new query client whose cache holds just the member's profile.
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  // Shared by the fake camera and the tests. Each render overwrites `props`, so a test reads the
  // handler of the latest render and not one kept from the first.
  const camera = { props: undefined as undefined | Record<string, unknown> };
  const CameraView = React.forwardRef(function CameraView(props: Record<string, unknown>, ref) {
    camera.props = props;
    // The ref handle offers just these two methods, and both resolve at once, so no test waits for
    // camera hardware.
    React.useImperativeHandle(ref, () => ({ pausePreview: async () => {}, resumePreview: async () => {} }));
    return React.createElement('View', { testID: 'camera' });
  });
  return {
    __camera: camera,
    CameraView,
    // Granted from the first render, so the camera is shown straight away. The request function
    // returns no promise; the screen chains a `catch` on it only from the permission notice, which
    // is not drawn while permission is granted.
    useCameraPermissions: () => [{ granted: true, canAskAgain: true, status: 'granted' }, () => undefined],
  };
});
// Jest lifts `jest.mock` above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name. The same holds for the four mocks below.
jest.mock('../profile/my_info_screen', () => ({
  MyInfoScreen: jest
    .requireActual<typeof import('../../test_support/test_sections')>('../../test_support/test_sections')
    .mockSection('info'),
}));
jest.mock('../packages/my_packages_screen', () => ({
  MyPackagesScreen: jest
    .requireActual<typeof import('../../test_support/test_sections')>('../../test_support/test_sections')
    .mockSection('packages'),
}));
jest.mock('../check_ins/my_check_ins_screen', () => ({
  MyCheckInsScreen: jest
    .requireActual<typeof import('../../test_support/test_sections')>('../../test_support/test_sections')
    .mockSection('checkIns'),
}));
jest.mock('../sessions/sessions_screen', () => ({
  SessionsScreen: jest
    .requireActual<typeof import('../../test_support/test_sections')>('../../test_support/test_sections')
    .mockSection('sessions'),
}));
jest.mock('../working_hours/working_hours_screen', () => ({
  WorkingHoursScreen: jest
    .requireActual<typeof import('../../test_support/test_sections')>('../../test_support/test_sections')
    .mockSection('hours'),
}));

/**
 * The cast is needed because the real module's types know no `__camera`. Reading it once is
 * enough: the object stays the same and only its `props` field is replaced.
 */
const camera = (ExpoCamera as unknown as { __camera: { props?: Record<string, unknown> } }).__camera;

/**
 * Read by the handler at each request, so a test sets it before it renders.
 */
let termsLeft = 1;
const server = serveDuringTests({
  handler: (req) => {
    if (req.path.startsWith(SECTION_PATH)) return { body: { ok: true } };
    // Used terms follow from those left, so the total stays 10: with 3 left the reply says 7 used,
    // and after an accepted scan 2 left and 8 used.
    if (req.path === '/api/training-terms/my-terms') {
      return {
        body: {
          id: 't',
          user: memberJson,
          termsTotal: 10,
          termsUsed: 10 - termsLeft,
          createdAt: '2025-01-01T10:00:00',
        },
      };
    }
    if (req.path === '/api/activated-packages/my-packages') {
      // The package is the same in every reply. Its notice therefore reads "1 entry left in
      // Monthly" throughout, and the scan tests wait for it as the sign that the packages have
      // been read.
      const monthly = monthlyJson(9);
      return {
        body: { content: [monthly], totalElements: 1, totalPages: 1, number: 0, size: 20, first: true, last: true },
      };
    }
    if (req.path === '/api/qr/validate-qr') {
      // The secret in the scanned text picks the outcome. This branch returns before the
      // decrement, so a refusal leaves `termsLeft` as it was.
      if (req.query.includes('refused')) {
        return { status: 400, body: { errorMessage: 'The QR code is invalid or has expired' } };
      }
      // Lowered before the reply goes out, so a balance read that follows the check-in already
      // gets the new number.
      termsLeft -= 1;
      return { body: { message: 'Welcome!' } };
    }
    return { status: 404, body: { errorMessage: 'No route' } };
  },
});

let client: QueryClient;
function renderMain() {
  client = createQueryClient();
  // Seeded before the render, so the member is known from the start; the handler below has no
  // profile route of its own.
  client.setQueryData(queryKeys.profile, { value: UserModel.fromJson(memberJson), at: Date.now(), offline: false });
  render(
    <TestProviders queryClient={client}>
      <MainScreen />
    </TestProviders>,
  );
}

/** The five stacked sections have answered: nothing changes after the test. */
const sectionsLoaded = () =>
  waitFor(() => expect(screen.getAllByText(/ loaded taps 0$/, { includeHiddenElements: true })).toHaveLength(5));

const title = (key: 'nav.scanner' | 'nav.myInfo' | 'nav.myPackages') => screen.getByRole('header', { name: tr(key) });

describe('balance notices on the scanner', () => {
  beforeAll(() => useLanguage('en'));
  // Accepted scans and the tests themselves change the count, so it must not carry over from one
  // test to the next.
  beforeEach(() => {
    termsLeft = 1;
  });

  it('shows them under the camera; a tap on the package notice opens My packages', async () => {
    renderMain();
    fireEvent.press(await screen.findByRole('button', { name: '1 entry left in Monthly' }));
    expect(await screen.findByLabelText('packages body')).toBeOnTheScreen();
    expect(title('nav.myPackages')).toBeOnTheScreen();
    // Queries skip hidden elements by default, so this holds whether the scanner is unmounted or
    // merely hidden behind the opened section.
    expect(screen.queryByTestId('camera')).toBeNull();
    await sectionsLoaded();
  });

  it('a tap on the terms notice opens My info', async () => {
    renderMain();
    fireEvent.press(await screen.findByRole('button', { name: '1 training term left' }));
    expect(await screen.findByLabelText('info body')).toBeOnTheScreen();
    expect(title('nav.myInfo')).toBeOnTheScreen();
    await sectionsLoaded();
  });

  const scan = async (secret: string) => {
    // Read at the moment of the scan: while a check-in is being handled the screen passes no
    // handler at all, so a second scan has to wait until the result dialog is closed.
    const onScan = camera.props?.onBarcodeScanned as (capture: BarcodeScanningResult) => Promise<void>;
    // Awaiting the handler inside `act` carries the scan through validation and the state updates
    // that follow before the test goes on.
    await act(async () => {
      await onScan({
        type: 'qr',
        data: `https://gym.example/entrance?secret=${secret}`,
        cornerPoints: [],
        bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
      });
    });
  };

  it('reads the balance again after a check-in', async () => {
    termsLeft = 3;
    renderMain();
    await screen.findByRole('button', { name: '1 entry left in Monthly' });
    // With 3 terms left there is no terms notice yet. The accepted scan makes it 2, so the notice
    // that then appears can only come from a second read.
    expect(screen.queryByRole('button', { name: /training term/ })).toBeNull();
    await scan('abc');
    expect(await screen.findByRole('button', { name: '2 training terms left' })).toBeOnTheScreen();
    await waitFor(() => expect(server.requestsTo('/api/training-terms/my-terms')).toHaveLength(2));
  });

  it('leaves the balance alone when the check-in is refused', async () => {
    termsLeft = 3;
    renderMain();
    await screen.findByRole('button', { name: '1 entry left in Monthly' });
    await scan('refused');
    expect(await screen.findByText('The QR code is invalid or has expired')).toBeOnTheScreen();
    // Closing the dialog is what gives the camera its handler back; without it the next `scan`
    // would find `undefined` to call.
    fireEvent.press(screen.getByRole('button', { name: tr('common.ok') }));
    await waitFor(() => expect(screen.queryByText('The QR code is invalid or has expired')).toBeNull());
    // The accepted check-in after it reads again once; a read for the refusal would come first.
    await scan('abc');
    expect(await screen.findByRole('button', { name: '2 training terms left' })).toBeOnTheScreen();
    // Two scans but one decrement, 3 to 2, and two reads in all: the first load and the one after
    // the accepted scan.
    expect(server.requestsTo('/api/training-terms/my-terms')).toHaveLength(2);
    expect(server.requestsTo('/api/activated-packages/my-packages')).toHaveLength(2);
  });
});
