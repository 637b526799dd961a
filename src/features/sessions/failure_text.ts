// The text a screen shows for a failure: an ApiException's message, or the error's message.
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
