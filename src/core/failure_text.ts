// The text a screen shows for a failure: an ApiException's message, or any error's message
// without its class name, so a bad server answer reads as a sentence. Whatever it says
// passes the redaction once more: a parse failure may quote the answer.
import { redact } from './services/safe_text';

export function failureText(failure: unknown): string {
  if (failure instanceof Error) return redact(failure.message);
  return redact(String(failure));
}
