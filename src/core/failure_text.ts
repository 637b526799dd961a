// The text a screen shows for a failure: an ApiException's message, or any error's message
// without its class name, so a bad server answer reads as a sentence. A request that got
// no answer reads the same in every screen, in the user's language; whatever else it says
// passes the redaction once more, as a parse failure may quote the answer.
import { tr } from './l10n/app_localizations';
import { ApiException } from './services/api_client';
import { redact } from './services/safe_text';

// What the platforms say of a request that got no answer at all (Chromium, Firefox,
// Safari, React Native, Node) and of our own time-outs. A server's refusal never reads so.
const NO_ANSWER = [
  /^Failed to fetch$/i,
  /^fetch failed$/i,
  /^NetworkError when attempting to fetch resource\.?$/i,
  /^Load failed$/i,
  /^Network request failed$/i,
  /^No answer within /i,
  /\btimed out\b/i,
  /^The operation (was aborted|timed out)/i,
];

/** True when the failure's text says the server was never reached or never answered. */
export function isNoAnswerText(message: string): boolean {
  return NO_ANSWER.some((pattern) => pattern.test(message.trim()));
}

// Duck-typed: errors of the HTTP layer may come from another realm than this Error.
function field(failure: unknown, name: 'name' | 'message'): string | undefined {
  const value =
    typeof failure === 'object' && failure !== null ? (failure as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

function isNoAnswerFailure(failure: unknown): boolean {
  if (failure instanceof ApiException) return false;
  const name = field(failure, 'name');
  const message = field(failure, 'message');
  return name === 'AbortError' || name === 'TimeoutError' || (message !== undefined && isNoAnswerText(message));
}

export function failureText(failure: unknown): string {
  if (isNoAnswerFailure(failure)) return tr('common.noConnection');
  return redact(field(failure, 'message') ?? String(failure));
}
