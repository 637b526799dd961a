// The check-in request of the scanner. It does not go through ApiClient: its success rule
// (200 only), its messages and its single refresh are its own.
import { appConfig } from '../../core/config';
import { decodeJson, isJsonObject } from '../../core/json';
import { tr } from '../../core/l10n/app_localizations';
import { readBody } from '../../core/services/api_client';
import { AuthService } from '../../core/services/auth_service';
import { readEntrySecret } from './entry_secret';

export interface CheckInOutcome {
  success: boolean;
  message: string;
}

interface Answer {
  status: number;
  body: string;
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
export function checkInUrl(baseUrl: string, secret: string): string {
  return `${baseUrl}/api/qr/validate-qr?secret=${encodeURIComponent(secret)}`;
}

/** Sends the request with the stored token; undefined when no token is stored (nothing sent). */
async function send(url: string): Promise<Answer | undefined> {
  const token = await AuthService.instance.getAccessToken();
  if (!token) return undefined;
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  return { status: response.status, body: await readBody(response) };
}

function outcomeOf(answer: Answer): CheckInOutcome {
  if (answer.status === 200) {
    return { success: true, message: _parseMessage(answer.body, 'message', tr('scanner.checkInSuccess')) };
  }
  return { success: false, message: _parseMessage(answer.body, 'errorMessage', tr('scanner.checkInFailed')) };
}

const failure = (key: string): CheckInOutcome => ({ success: false, message: tr(key) });

/** Has the server validate the code's text and check the member in. Never throws. */
export async function validateEntryCode(text: string): Promise<CheckInOutcome> {
  const secret = readEntrySecret(text);
  if (secret === undefined) return failure('scanner.invalidQr');
  try {
    const url = checkInUrl(appConfig().apiBaseUrl, secret);
    const first = await send(url);
    if (!first) return failure('scanner.sessionExpired');
    if (first.status !== 401) return outcomeOf(first);
    if (!(await AuthService.instance.refresh())) return failure('scanner.sessionExpired');
    // One repetition only: a second 401 is an ordinary failure.
    const second = await send(url);
    if (!second) return failure('scanner.sessionExpired');
    return outcomeOf(second);
  } catch {
    return failure('scanner.connectionError');
  }
}
