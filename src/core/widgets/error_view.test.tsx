/*
 * Checks how a failure's text is sorted and what the error view then offers. The first table fixes
 * which texts count as no answer; the view's tests follow that result into the alert, which holds
 * either the translated no-connection line or the message itself. The tests of a refused refresh
 * add a session through `TestProviders`, since the way back to the login screen is offered only
 * with one. The last test follows that button through the sign-out to emptied stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestProviders } from '../../test_support/providers';
import { memoryStore, setStoredTokens } from '../../test_support/secure_store_mock';
import { tr } from '../l10n/app_localizations';
import { NOT_AUTHENTICATED, SESSION_EXPIRED } from '../services/api_client';
import { I18nService } from '../services/i18n_service';
import { useSession } from '../session/session_provider';
import { ErrorView, isNoAnswerText } from './error_view';

describe('isNoAnswerText', () => {
  it.each([
    ['Failed to fetch', true],
    ['NetworkError when attempting to fetch resource.', true],
    ['Load failed', true],
    ['Network request failed', true],
    ['No answer within 10 seconds', true],
    ['The operation timed out.', true],
    ['Session expired', false],
    ['Not authenticated', false],
    ['Session not found', false],
    // A server's message that only mentions a fetch is a refusal, not silence.
    ['Failed to fetch the terms: database locked', false],
  ])('%s: %s', (message, expected) => {
    expect(isNoAnswerText(message)).toBe(expected);
  });
});

describe('ErrorView', () => {
  it.each(['Failed to fetch', 'Network request failed', 'fetch failed'])(
    'says only that there is no connection for "%s", with Retry in the user\'s language',
    async (message) => {
      await I18nService.instance.setLanguage('sr');
      const onRetry = jest.fn();
      // Drawn without providers, so there is no session and the view must do without one.
      render(<ErrorView message={message} onRetry={onRetry} />);
      expect(screen.getByRole('alert')).toHaveTextContent('Nema veze sa serverom', { exact: true });
      fireEvent.press(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // Neither the raw failure nor the English button label may show beside the translated texts;
      // the pattern ignores case.
      expect(screen.queryByText(/Retry|fetch|failed/i)).toBeNull();
    },
  );

  it('shows a server’s refusal as it stands, without the line', () => {
    render(<ErrorView message="Session not found" onRetry={jest.fn()} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Session not found', { exact: true });
    expect(screen.queryByText(tr('common.noConnection'))).toBeNull();
  });
});

/**
 * Prints the session's status, so a test can wait for the sign-out to show on screen.
 */
function Status() {
  return <Text>{`status ${useSession().status}`}</Text>;
}

// Stands at the top level, so it runs once before the first test of the file, those above
// included; the cases in Serbian switch the language themselves.
beforeAll(() => I18nService.instance.setLanguage('en'));

describe('ErrorView and a refused refresh', () => {
  // All three cases have a session, so the message alone decides. It is compared with
  // `SESSION_EXPIRED` as a whole, and a missing token therefore gets Retry only.
  it.each([
    ['a refused refresh', SESSION_EXPIRED, true],
    ['a missing token', NOT_AUTHENTICATED, false],
    ['any other failure', 'Broken', false],
  ])('offers a way back to the login screen only after %s', async (_name, message, offered) => {
    render(
      <TestProviders>
        <ErrorView message={message} onRetry={() => undefined} />
      </TestProviders>,
    );
    expect(screen.getByRole('button', { name: tr('common.retry') })).toBeOnTheScreen();
    // The query gives null for an absent button, and the comparison turns that into the boolean
    // held in `offered`.
    expect(screen.queryByRole('button', { name: tr('auth.signInAgain') }) !== null).toBe(offered);
    // The icons draw once their font is in: let that settle inside the test.
    await act(async () => {});
  });

  it('signs in again: deletes what is kept and the tokens, and leaves the session signed out', async () => {
    // Both stores are filled first, so finding them empty at the end shows that the sign-out
    // deleted something.
    setStoredTokens('access-1', 'refresh-1');
    await AsyncStorage.setItem('corvana.kept.profile', '{"format":1}');
    render(
      <TestProviders>
        <ErrorView message={SESSION_EXPIRED} onRetry={() => undefined} />
        <Status />
      </TestProviders>,
    );
    // The button's handler does not wait for `signOut()`, so the status has to be awaited on
    // screen.
    fireEvent.press(screen.getByRole('button', { name: tr('auth.signInAgain') }));
    expect(await screen.findByText('status signedOut')).toBeOnTheScreen();
    // Asked repeatedly, so the test does not rely on the kept data being gone by the moment the
    // status changes.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    expect(memoryStore().size).toBe(0);
  });
});
