// The check-in request of the scanner. It goes through ApiClient for the token and the
// single refresh, but its success rule (200 only) and its messages are its own.
import { decodeJson, isJsonObject } from '../../core/json';
import { tr } from '../../core/l10n/app_localizations';
import type { TranslationKey } from '../../core/l10n/translation_keys';
import { ApiClient, ApiException, type RawAnswer } from '../../core/services/api_client';
import { redact } from '../../core/services/safe_text';
import { readEntrySecret } from './entry_secret';

export interface CheckInOutcome {
  success: boolean;
  message: string;
}

/** The member `key` of a JSON object body when it is a text, else `fallback`. */
export function _parseMessage(body: string, key: string, fallback: string): string {
  try {
    const json = decodeJson(body);
    if (isJsonObject(json)) {
      const value = json[key];
      if (typeof value === 'string') return value;
    }
  } catch {
    // Not JSON: the fallback stands.
  }
  return fallback;
}

/** The secret goes in as one query value, so "&", "=", "#" or "+" in it stay inside it. */
export function checkInPath(secret: string): string {
  return `/api/qr/validate-qr?secret=${encodeURIComponent(secret)}`;
}

// The dialog shows the server's own words, so they pass the one redaction of server texts.
function outcomeOf(answer: RawAnswer): CheckInOutcome {
  if (answer.status === 200) {
    return { success: true, message: redact(_parseMessage(answer.body, 'message', tr('scanner.checkInSuccess'))) };
  }
  return { success: false, message: redact(_parseMessage(answer.body, 'errorMessage', tr('scanner.checkInFailed'))) };
}

const failure = (key: TranslationKey): CheckInOutcome => ({ success: false, message: tr(key) });

/** Has the server validate the code's text and check the member in. Never throws. */
export async function validateEntryCode(text: string): Promise<CheckInOutcome> {
  const secret = readEntrySecret(text);
  if (secret === undefined) return failure('scanner.invalidQr');
  try {
    // A second 401 after the refresh comes back as an answer: an ordinary failure.
    return outcomeOf(await ApiClient.instance.send('POST', checkInPath(secret)));
  } catch (e) {
    // No token, or the refresh was refused: only a new sign-in helps.
    if (e instanceof ApiException && e.statusCode === 401) return failure('scanner.sessionExpired');
    return failure('scanner.connectionError');
  }
}
