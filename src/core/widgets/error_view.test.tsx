/*
 * Renders the error view with the text of a request that got no answer and with a server's own
 * message, and checks what the alert reads out in each case and that Retry reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { tr } from '../l10n/app_localizations';
import { ErrorView, isNoAnswer } from './error_view';

describe('isNoAnswer', () => {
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
    expect(isNoAnswer(message)).toBe(expected);
  });
});

describe('ErrorView', () => {
  it('puts the no-connection line above the technical text when nothing answered', () => {
    const onRetry = jest.fn();
    // The whole message matches a no-answer pattern, so the view puts the translated line before
    // it.
    render(<ErrorView message="Failed to fetch" onRetry={onRetry} />);
    // Read out as one alert: the line first, then the technical text.
    expect(screen.getByRole('alert')).toHaveTextContent(`${tr('common.noConnection')}\nFailed to fetch`);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows a server’s refusal as it stands, without the line', () => {
    // This text matches none of the no-answer patterns, so the message itself is the alert's
    // content.
    render(<ErrorView message="Session not found" onRetry={jest.fn()} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Session not found', { exact: true });
    // `queryByText` gives null for a missing text, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText(tr('common.noConnection'))).toBeNull();
  });
});
