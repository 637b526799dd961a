// The text a screen shows for a failure: an ApiException's message, or any error's message
// without its class name, so a bad server answer reads as a sentence.
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
