import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestProviders } from '../../test_support/providers';
import { memoryStore, setStoredTokens } from '../../test_support/secure_store_mock';
import { tr } from '../l10n/app_localizations';
import { SESSION_EXPIRED, NOT_AUTHENTICATED } from '../services/api_client';
import { I18nService } from '../services/i18n_service';
import { useSession } from '../session/session_provider';
import { ErrorView } from './error_view';

function Status() {
  return <Text>{`status ${useSession().status}`}</Text>;
}

beforeAll(() => I18nService.instance.setLanguage('en'));

describe('ErrorView', () => {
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
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr('auth.signInAgain') }) !== null).toBe(offered);
    // The icons draw once their font is in: let that settle inside the test.
    await act(async () => {});
  });

  it('signs in again: deletes what is kept and the tokens, and leaves the session signed out', async () => {
    setStoredTokens('access-1', 'refresh-1');
    await AsyncStorage.setItem('corvana.kept.profile', '{"format":1}');
    render(
      <TestProviders>
        <ErrorView message={SESSION_EXPIRED} onRetry={() => undefined} />
        <Status />
      </TestProviders>,
    );
    fireEvent.press(screen.getByRole('button', { name: tr('auth.signInAgain') }));
    expect(await screen.findByText('status signedOut')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    expect(memoryStore().size).toBe(0);
  });
});
