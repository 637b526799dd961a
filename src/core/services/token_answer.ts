// Reading the identity server's token answers, and the form body of a token request.
import { decodeJson, isJsonObject, JsonDecimal, type JsonValue } from '../json';

/** The OAuth errors that refuse the refresh token or this client for good. */
const REFUSALS = new Set(['invalid_grant', 'invalid_client', 'unauthorized_client']);

/** Form encoding: each part as a UTF-8 query component, spaces as "+". */
export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return pairs.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

function text(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonDecimal) return value.text;
  return JSON.stringify(value);
}

/** The reason of a refused token request: "error_description", else "error", else the body. */
export function refusalReason(body: string): string {
  let json: JsonValue;
  try {
    json = decodeJson(body);
  } catch {
    return body;
  }
  if (!isJsonObject(json)) return body;
  for (const key of ['error_description', 'error']) {
    const value = json[key];
    if (value !== undefined && value !== null) return text(value);
  }
  return body;
}

/** Both token texts of a 200 answer, or undefined when the answer lacks either. */
export function tokensOf(body: string): { access: string; refresh: string } | undefined {
  let json: JsonValue;
  try {
    json = decodeJson(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const access = json.access_token;
  const refresh = json.refresh_token;
  if (typeof access !== 'string' || typeof refresh !== 'string') return undefined;
  return { access, refresh };
}

/**
 * A refusal of the token itself: 400 or 401 with one of the errors above. Anything else
 * (a 503, a proxy's 502 page, a 429) says nothing about the token and must not sign out.
 */
export function isTokenRefusal(status: number, body: string): boolean {
  if (status !== 400 && status !== 401) return false;
  const error = oauthError(body);
  return error !== undefined && REFUSALS.has(error);
}

/** The OAuth "error" code of a refusal's JSON body, when it has one. */
export function oauthError(body: string): string | undefined {
  let json: JsonValue;
  try {
    json = decodeJson(body);
  } catch {
    return undefined;
  }
  return isJsonObject(json) && typeof json.error === 'string' ? json.error : undefined;
}
