/*
 * Renders the scanner screen with a fake camera and drives it by calling the detection handler the
 * screen passes to that camera. The fake keeps its latest props in a shared object, so a test
 * takes the current handler, feeds it a code, and then checks the status row, the veil, the result
 * dialog and the secrets that reached the test server. Replies come from `answers` and can be held
 * back by `gate`, which makes the validating state observable. The permission hook is a mock as
 * well, so the last block can show the screen without a camera.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { BarcodeScanningResult } from 'expo-camera';
import * as ExpoCamera from 'expo-camera';
import { ActivityIndicator, Text } from 'react-native';

import { tr } from '../../core/l10n/app_localizations';
import { useSession } from '../../core/session/session_provider';
import { colors, surfaceColors } from '../../core/theme';
import { TestProviders } from '../../test_support/providers';
import { setStoredTokens } from '../../test_support/secure_store_mock';
import { type Reply, serveDuringTests } from '../../test_support/test_server';
import { QrScannerScreen } from './qr_scanner_screen';

// A camera that hands its props to the test, so the test can fire detections itself.
jest.mock('expo-camera', () => {
  // Jest moves this mock above the imports, so the factory cannot count on the file's imported
  // names and requires React itself.
  const React = jest.requireActual<typeof import('react')>('react');
  const camera = {
    props: undefined as undefined | Record<string, unknown>,
    pausePreview: jest.fn(async () => {}),
    resumePreview: jest.fn(async () => {}),
  };
  const CameraView = React.forwardRef(function CameraView(props: Record<string, unknown>, ref) {
    // Stored on each render, so `camera.props` shows what the screen passes now, including an
    // `onBarcodeScanned` that has been taken away.
    camera.props = props;
    // The screen pauses and resumes the preview through its ref, so the fake has to offer both
    // methods there and not as props.
    React.useImperativeHandle(ref, () => ({ pausePreview: camera.pausePreview, resumePreview: camera.resumePreview }));
    return React.createElement('View', { testID: 'camera' });
  });
  return {
    __camera: camera,
    CameraView,
    useCameraPermissions: jest.fn(() => [{ granted: true, canAskAgain: true, status: 'granted' }, jest.fn()]),
  };
});

// The screen's handler is async: its promise settles once the detection is fully handled.
type Detect = (capture: BarcodeScanningResult) => Promise<void> | void;
/**
 * `__camera` exists only on the mock, not in the real module's types, hence the cast through
 * unknown.
 */
const camera = (
  ExpoCamera as unknown as {
    __camera: { props?: Record<string, unknown>; pausePreview: jest.Mock; resumePreview: jest.Mock };
  }
).__camera;
const usePermissions = ExpoCamera.useCameraPermissions as jest.Mock;

const VALIDATE = '/api/qr/validate-qr';
/**
 * The secret goes in unescaped, so tests should pass only plain characters; a "&" or "#" would
 * change what is read from the code.
 */
const code = (secret: string) => `https://gym.example/entrance?secret=${secret}`;
const scan = (data: string): BarcodeScanningResult => ({
  type: 'qr',
  data,
  cornerPoints: [],
  bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
});

/**
 * The screen passes no handler while it processes a code, so this throws then. A test that gets a
 * handler here has also shown that scanning is on.
 */
function currentHandler(): Detect {
  const handler = camera.props?.onBarcodeScanned;
  if (typeof handler !== 'function') throw new Error('the camera is not scanning');
  return handler as Detect;
}

/** A rendered element of the test renderer. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const renderScreen = () => render(<QrScannerScreen />, { wrapper: TestProviders });

/** The coloured circle at the start of the status row. */
function statusDot(): ReactTestInstance {
  const texts = [tr('scanner.ready'), tr('scanner.validating'), tr('scanner.waitingForCamera')];
  // The status text is the last of them on the screen (the veil's spinner is named like it).
  let row: ReactTestInstance | null = screen.getAllByText(new RegExp(`^(${texts.join('|')})$`)).at(-1) ?? null;
  // Climbs from the status text to the row that announces changes politely. The check for a string
  // type accepts only host elements, since a composite component above or below may carry the same
  // props.
  while (row && !(typeof row.type === 'string' && row.props.accessibilityLiveRegion === 'polite')) row = row.parent;
  let dot = row?.children[0];
  // Goes down through the first children until a host element is met, because only that one
  // carries the final style to compare.
  while (dot !== undefined && typeof dot !== 'string' && typeof dot.type !== 'string') dot = dot.children[0];
  if (dot === undefined || typeof dot === 'string') throw new Error('no status row');
  return dot;
}

/** The result dialog's icon: its glyph name and colour. */
function resultIcon(title: string) {
  let dialog: ReactTestInstance | null = screen.getByText(title);
  // Starting at the title and climbing to the alertdialog role ties the icon to this dialog, so
  // other icons on the screen are not picked up.
  while (dialog && dialog.props.role !== 'alertdialog') dialog = dialog.parent;
  if (!dialog) throw new Error('no result dialog');
  const { name, color, size } = dialog.findByType(MaterialCommunityIcons).props;
  return { name, color, size };
}

describe('QrScannerScreen', () => {
  let answers: Reply[];
  // Holds an answer back until the test lets it go.
  let gate: Promise<void>;
  let openGate: () => void;

  // Each request waits for the gate before it takes a reply. With nothing queued the answer is a
  // plain success, so tests that do not care about the answer need not set one.
  const server = serveDuringTests({
    handler: async () => {
      await gate;
      return answers.shift() ?? { status: 200, body: { message: 'Welcome!' } };
    },
  });

  beforeEach(() => {
    answers = [];
    // The gate starts open. The fake camera outlives each test, so its props and call counts are
    // cleared; otherwise an old handler or an earlier pause could be taken for this test's.
    gate = Promise.resolve();
    camera.props = undefined;
    camera.pausePreview.mockClear();
    camera.resumePreview.mockClear();
  });

  const secretsSent = () => server.requestsTo(VALIDATE).map((r) => new URLSearchParams(r.query).get('secret'));

  function holdAnswers() {
    // The promise callback runs at once, so `openGate` is set when this returns. Call it before
    // the detection, since a request that is already past the old gate is not held.
    gate = new Promise((resolve) => {
      openGate = resolve;
    });
  }

  it('starts ready: green status, no veil, scanning every barcode format', () => {
    renderScreen();
    expect(screen.getByText(tr('scanner.title'))).toBeOnTheScreen();
    expect(screen.getByText(tr('scanner.hint'))).toBeOnTheScreen();
    expect(screen.getByText(tr('scanner.ready'))).toBeOnTheScreen();
    expect(screen.queryByTestId('scanner-veil')).toBeNull();
    expect(statusDot()).toHaveStyle({ backgroundColor: colors.green });
    expect(screen.queryByText(tr('scanner.cameraUnavailable'))).toBeNull();
    // No dialog layer lies over the camera area to take its touches.
    expect(screen.queryByTestId('modal')).toBeNull();
    // The camera asks for its permission as soon as the screen is shown, not on a tap.
    expect(usePermissions).toHaveBeenCalledWith({ request: true });
    expect(camera.props).toMatchObject({ facing: 'back', enableTorch: false });
    // Only the number of formats is checked, so a change to the screen's list has to change this
    // number too.
    expect((camera.props?.barcodeScannerSettings as { barcodeTypes: string[] }).barcodeTypes).toHaveLength(13);
  });

  it('validates a code, shows the server message, and scans again after OK', async () => {
    answers = [{ status: 200, body: { message: 'Welcome, Ana!' } }];
    holdAnswers();
    renderScreen();
    // The callback returns nothing, so `act` does not wait for the answer and the checks below see
    // the screen while the reply is held.
    act(() => {
      currentHandler()(scan(code('first')));
    });

    // Validating look at once, camera stopped, scanning off.
    expect(screen.getByTestId('scanner-veil')).toHaveStyle({
      backgroundColor: surfaceColors.scannerVeil,
      position: 'absolute',
      borderRadius: 20,
      overflow: 'hidden',
    });
    expect(screen.getByText(tr('scanner.validating'))).toBeOnTheScreen();
    expect(statusDot()).toHaveStyle({ backgroundColor: colors.orange });
    expect(camera.props?.onBarcodeScanned).toBeUndefined();
    await waitFor(() => expect(camera.pausePreview).toHaveBeenCalledTimes(1));

    openGate();
    expect(await screen.findByText('Welcome, Ana!')).toBeOnTheScreen();
    expect(screen.getByText(tr('scanner.success'))).toBeOnTheScreen();
    expect(resultIcon(tr('scanner.success'))).toEqual({ name: 'check-circle', color: colors.green, size: 48 });
    // The dialog shows over the validating look.
    expect(screen.getByText(tr('scanner.validating'))).toBeOnTheScreen();
    expect(camera.resumePreview).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: tr('common.ok') }));
    await waitFor(() => expect(screen.queryByText('Welcome, Ana!')).toBeNull());
    expect(screen.getByText(tr('scanner.ready'))).toBeOnTheScreen();
    expect(screen.queryByTestId('scanner-veil')).toBeNull();
    expect(camera.resumePreview).toHaveBeenCalledTimes(1);

    // The first reply has been used up, so this one goes to the second code. Fetching the handler
    // again also proves that scanning is back on after OK.
    answers = [{ status: 400, body: { errorMessage: 'Code already used' } }];
    act(() => {
      currentHandler()(scan(code('second')));
    });
    expect(await screen.findByText('Code already used')).toBeOnTheScreen();
    expect(screen.getByText(tr('scanner.failed'))).toBeOnTheScreen();
    expect(resultIcon(tr('scanner.failed'))).toEqual({ name: 'close-circle', color: colors.red, size: 48 });
    expect(secretsSent()).toEqual(['first', 'second']);
  });

  it('handles one code at a time: detections while processing are dropped', async () => {
    holdAnswers();
    renderScreen();
    // One handler from the ready state is kept and used throughout, as a camera holding an old
    // callback would do; `currentHandler` would throw once scanning is off.
    const detect = currentHandler();
    const handled: (Promise<void> | void)[] = [];
    // The camera can report several barcodes of one frame back to back: only the first counts.
    act(() => {
      // Both calls happen in one `act`, with no render between them. A guard that relied on
      // rendered state alone would still look free to the second call and let it through.
      handled.push(detect(scan(code('first'))), detect(scan(code('second'))));
    });
    // A stale handler the camera still holds is guarded too.
    act(() => {
      handled.push(detect(scan(code('third'))));
    });
    openGate();
    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
    act(() => {
      handled.push(detect(scan(code('while-dialog-open'))));
    });
    // Every detection has been handled to its end: a request one of them sent has been answered.
    await act(() => Promise.all(handled));
    // This is checked only after all handlers have settled, so a second request that was merely
    // slow could not be missed.
    expect(secretsSent()).toEqual(['first']);
    expect(camera.pausePreview).toHaveBeenCalledTimes(1);
  });

  describe('after a successful check-in', () => {
    let now: number;
    beforeEach(() => {
      now = Date.parse('2025-01-06T10:00:00');
      // The mock reads `now` on each call, so adding to the variable moves the clock the screen
      // sees.
      jest.spyOn(Date, 'now').mockImplementation(() => now);
    });
    afterEach(() => jest.restoreAllMocks());

    async function closeResult() {
      // Waits for the dialog to appear, presses OK and waits for it to go. The next detection
      // needs that end state, because scanning is off until the result is closed.
      fireEvent.press(await screen.findByRole('button', { name: tr('common.ok') }));
      await waitFor(() => expect(screen.queryByRole('button', { name: tr('common.ok') })).toBeNull());
    }

    async function checkInAndClose(text: string) {
      act(() => {
        currentHandler()(scan(text));
      });
      await closeResult();
    }

    /** Each step: milliseconds since the previous one, then the code the camera reports. */
    it.each<[string, [number, string][], string[]]>([
      [
        'the same code held up for 25 s counts once',
        [
          [0, 'A'],
          [4000, 'A'],
          [9000, 'A'],
          [9000, 'A'],
          [3000, 'A'],
        ],
        ['A'],
      ],
      [
        'the same code again after 10 s out of sight counts again',
        [
          [2000, 'A'],
          [10_000, 'A'],
        ],
        ['A', 'A'],
      ],
      [
        'the same code 9.9 s after the last sighting is still dropped',
        [
          [9900, 'A'],
          [9900, 'A'],
        ],
        ['A'],
      ],
      [
        'another code counts at once, and the first one after it too',
        [
          [500, 'B'],
          [500, 'A'],
        ],
        ['A', 'B', 'A'],
      ],
    ])('%s', async (_, steps, sent) => {
      // Each row begins after a counted "A". A dropped sighting restarts the 10 s wait: gaps of 4,
      // 9, 9 and 3 s add up to 25 s yet count once, and in the 9.9 s row the last sighting is
      // dropped 19.8 s after OK. A gap of exactly 10 s counts. Another code replaces the
      // remembered one, so "A" counts again 500 ms after "B".
      renderScreen();
      await checkInAndClose(code('A'));
      for (const [wait, secret] of steps) {
        now += wait;
        const before = secretsSent().length;
        act(() => {
          currentHandler()(scan(code(secret)));
        });
        // A counted code opens the dialog; a dropped one leaves the ready look.
        if (screen.queryByTestId('scanner-veil')) {
          // The veil shows before the request has arrived, so the count is awaited; `before` makes
          // the check hold at whichever step this is.
          await waitFor(() => expect(secretsSent().length).toBe(before + 1));
          await closeResult();
        } else {
          expect(screen.getByText(tr('scanner.ready'))).toBeOnTheScreen();
        }
      }
      // The loop follows the screen whichever way a step goes; this list decides whether the right
      // codes were counted.
      expect(secretsSent()).toEqual(sent);
    });

    it('counts the quiet time from OK, not from the answer', async () => {
      renderScreen();
      act(() => {
        currentHandler()(scan(code('A')));
      });
      expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
      // The member reads the message for half a minute before OK.
      now += 30_000;
      await closeResult();
      // The second sighting comes 31 s after the answer but only 1 s after OK. A quiet time
      // measured from the answer would be over by now and the code would be sent again.
      now += 1000;
      act(() => {
        currentHandler()(scan(code('A')));
      });
      expect(screen.queryByTestId('scanner-veil')).toBeNull();
      expect(secretsSent()).toEqual(['A']);
    });

    it('does not guard a code whose check-in failed', async () => {
      answers = [{ status: 400, body: { errorMessage: 'Code expired' } }];
      renderScreen();
      await checkInAndClose(code('A'));
      // One second is well inside the quiet time, so the second request shows that a failure is
      // not remembered. The queue is empty by then, which makes its answer the default success.
      now += 1000;
      act(() => {
        currentHandler()(scan(code('A')));
      });
      expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
      expect(secretsSent()).toEqual(['A', 'A']);
    });
  });

  it('ignores a barcode without text and keeps scanning', async () => {
    renderScreen();
    act(() => {
      // The cast passes a value the type rules out. A missing text is dropped silently, while an
      // empty text, tested below, is refused with a dialog.
      currentHandler()(scan(undefined as unknown as string));
    });
    expect(screen.getByText(tr('scanner.ready'))).toBeOnTheScreen();
    expect(screen.queryByTestId('scanner-veil')).toBeNull();
    expect(camera.pausePreview).not.toHaveBeenCalled();

    act(() => {
      // A second scan shows that the ignored one did not leave the screen blocked.
      currentHandler()(scan(code('next')));
    });
    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
    expect(secretsSent()).toEqual(['next']);
  });

  it.each([
    ['text without a secret', 'just some text'],
    ['an empty text', ''],
  ])('refuses %s as an invalid code without asking the server', async (_, data) => {
    renderScreen();
    act(() => {
      currentHandler()(scan(data));
    });
    // The refusal takes the same dialog as a failed check-in, but without the sign-in button,
    // since a new session would not make the code valid.
    expect(await screen.findByText(tr('scanner.invalidQr'))).toBeOnTheScreen();
    expect(screen.getByText(tr('scanner.failed'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: tr('auth.signInAgain') })).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('shows the expired session without sending when no token is stored, and signs out on its button', async () => {
    setStoredTokens();
    // Prints the session status as text beside the screen. Both share one set of providers, so a
    // sign-out started in the dialog becomes visible here.
    const SessionStatus = () => <Text>{`session ${useSession().status}`}</Text>;
    render(
      <>
        <QrScannerScreen />
        <SessionStatus />
      </>,
      { wrapper: TestProviders },
    );
    act(() => {
      currentHandler()(scan(code('abc')));
    });
    expect(await screen.findByText(tr('scanner.sessionExpired'))).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
    // The way back to the login screen, beside OK.
    expect(screen.queryByText('session signedOut')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: tr('auth.signInAgain') }));
    expect(await screen.findByText('session signedOut')).toBeOnTheScreen();
  });

  it('shows a camera that cannot start inside the camera area, without a dialog', () => {
    renderScreen();
    act(() => {
      // Calls the prop as the camera would when it fails to start. The message stays inside the
      // camera area and the status line keeps its ready text.
      (camera.props?.onMountError as (e: { message: string }) => void)({ message: 'NotReadableError' });
    });
    expect(screen.getByText(tr('scanner.cameraUnavailable'))).toBeOnTheScreen();
    expect(screen.getByText(tr('scanner.ready'))).toBeOnTheScreen();
    expect(screen.queryByText(tr('scanner.failed'))).toBeNull();
  });

  it('shows no dialog when the screen is gone before the answer', async () => {
    holdAnswers();
    // The providers stay, as in the app when another section is chosen.
    const Host = ({ shown }: { shown: boolean }) => (shown ? <QrScannerScreen /> : <Text>other section</Text>);
    const view = render(<Host shown />, { wrapper: TestProviders });
    let handled: Promise<void> | void = undefined;
    act(() => {
      handled = currentHandler()(scan(code('abc')));
    });
    // The screen is unmounted while the answer is still held, and only then is the gate opened;
    // the other order could let the dialog appear first.
    view.rerender(<Host shown={false} />);
    openGate();
    // The detection's handling ends once the answer has come and been dealt with.
    await act(async () => {
      await handled;
    });
    // Leaving the screen does not cancel the check-in: the request still reaches the server, only
    // its result is not shown.
    expect(server.requestsTo(VALIDATE)).toHaveLength(1);
    expect(screen.getByText('other section')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome!')).toBeNull();
    expect(screen.queryByText(tr('scanner.success'))).toBeNull();
  });
});

describe('QrScannerScreen camera permission', () => {
  afterEach(() => {
    // The permission mock is shared by the whole module, so the granted state is put back for
    // whichever test comes next.
    usePermissions.mockImplementation(() => [{ granted: true, canAskAgain: true, status: 'granted' }, jest.fn()]);
  });

  it('explains the camera use and asks again on the button', () => {
    const ask = jest.fn(async () => ({ granted: true }));
    usePermissions.mockImplementation(() => [{ granted: false, canAskAgain: true, status: 'denied' }, ask]);
    // This block has no setup that clears the props, so a handler left by an earlier test is
    // removed here.
    camera.props = undefined;
    renderScreen();
    expect(screen.getByText(tr('scanner.permissionNeeded'))).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: tr('scanner.permissionAllow') }));
    expect(ask).toHaveBeenCalledTimes(1);
    // Without the camera the scanner is not ready, whatever the status line said before.
    expect(screen.queryByText(tr('scanner.ready'))).toBeNull();
    expect(screen.getByText(tr('scanner.waitingForCamera'))).toBeOnTheScreen();
  });

  it('shows only a spinner while the permission is still being read', () => {
    // A null permission means it is not known yet. Neither text may show then, because both would
    // claim a decision that has not been read.
    usePermissions.mockImplementation(() => [null, jest.fn()]);
    renderScreen();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).not.toHaveLength(0);
    expect(screen.queryByText(tr('scanner.permissionNeeded'))).toBeNull();
    expect(screen.queryByText(tr('scanner.permissionDenied'))).toBeNull();
    expect(screen.queryByRole('button', { name: tr('scanner.permissionAllow') })).toBeNull();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByText(tr('scanner.waitingForCamera'))).toBeOnTheScreen();
    expect(statusDot()).toHaveStyle({ backgroundColor: colors.grey });
  });

  it('says how to allow the camera in the settings when it was refused for good', () => {
    // With `canAskAgain` false another request could not bring up the system prompt, so the text
    // points to the settings and the button is left out.
    usePermissions.mockImplementation(() => [{ granted: false, canAskAgain: false, status: 'denied' }, jest.fn()]);
    renderScreen();
    expect(screen.getByText(tr('scanner.permissionDenied'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: tr('scanner.permissionAllow') })).toBeNull();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.queryByText(tr('scanner.ready'))).toBeNull();
  });
});
