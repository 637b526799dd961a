// The one way the services reach the gym's API server: bearer token, JSON both ways,
// one token refresh and repetition after a 401, refusals as ApiException.
import { appConfig } from '../config';
import { decodeJson, decodeJsonObject, isJsonObject, type JsonObject } from '../json';
import { AuthService } from './auth_service';
import { readBody } from './http_body';
import { redact } from './safe_text';

/** A refused API call. Its message is the server's text with every secret shape taken out. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(redact(message));
    this.name = 'ApiException';
  }
  override toString(): string {
    return this.message;
  }
}

export const NOT_AUTHENTICATED = 'Not authenticated';
export const SESSION_EXPIRED = 'Session expired';

/** Ordered query entries, sent as key=value joined by "&". */
export type QueryEntries = readonly (readonly [string, string])[];

/** A picture to upload: `path` names it (its last segment is the file name); on the web `blob` holds the bytes. */
export interface UploadFile {
  path: string;
  uri: string;
  blob?: Blob;
}

/** Percent-encodes a server value (an id) as one path segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/**
 * Encodes one key or value of a query. Only what could change the query's structure or
 * meaning is escaped ("&", "=", "+", "#", "%" and the like); ":" "/" "@" "," stay readable,
 * so dates such as 2025-01-06T00:00:00 go out as they are.
 */
export function queryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%2F/gi, '/')
    .replace(/%40/gi, '@')
    .replace(/%2C/gi, ',');
}

/** The path with its query text; an empty list gives a lone "?". */
export function withQuery(path: string, query: QueryEntries): string {
  return `${path}?${query.map(([k, v]) => `${queryComponent(k)}=${queryComponent(v)}`).join('&')}`;
}

/**
 * The server's message of a refusal: "errorMessage" when it is a text, else (when it is
 * absent or null) "message" when it is a text, else the fallback.
 */
export function refusalMessage(body: string, fallback: string): string {
  let json;
  try {
    json = decodeJson(body);
  } catch {
    return fallback;
  }
  if (!isJsonObject(json)) return fallback;
  for (const key of ['errorMessage', 'message']) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' ? value : fallback;
  }
  return fallback;
}

/** The picture's content type, by the text after the last "." of its path. */
export function imageContentType(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

export const UPLOAD_PATH = '/api/images/upload-profile';

/** The status and body text of an answer, whatever its status. */
export interface RawAnswer {
  status: number;
  body: string;
}

export type SendMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export class ApiClient {
  private static _instance: ApiClient | undefined;
  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  constructor(private readonly _auth: AuthService = AuthService.instance) {}

  get(path: string): Promise<JsonObject> {
    return this._request('GET', path, undefined);
  }

  getWithQuery(path: string, query: QueryEntries): Promise<JsonObject> {
    return this._request('GET', withQuery(path, query), undefined);
  }

  post(path: string, body: object): Promise<JsonObject> {
    return this._request('POST', path, body);
  }

  /** A POST with the empty JSON object as its body; the answer is a JSON object, which callers may drop. */
  postForJsonObject(path: string): Promise<JsonObject> {
    return this._request('POST', path, {});
  }

  put(path: string, body: object): Promise<JsonObject> {
    return this._request('PUT', path, body);
  }

  delete(path: string): Promise<void> {
    return this._delete(path);
  }

  uploadFile(file: UploadFile): Promise<JsonObject> {
    return this._upload(file);
  }

  /**
   * Sends a request with the token and the single refresh after a 401, and yields the final
   * answer whatever its status: for callers with their own answer rules. Without a token,
   * or when the refresh is refused, it fails like the other calls (401 ApiException).
   */
  async send(method: SendMethod, path: string, body?: object): Promise<RawAnswer> {
    const res = await this._exchange(path, (token) => ({
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }));
    return { status: res.status, body: await readBody(res) };
  }

  private async _delete(path: string): Promise<void> {
    const res = await this._exchange(path, (token) => ({
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    }));
    // The body of a delete answer is never read.
    if (res.status === 200 || res.status === 204) return;
    throw new ApiException(res.status, 'Delete failed');
  }

  private async _upload(file: UploadFile): Promise<JsonObject> {
    const type = imageContentType(file.path);
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    const res = await this._exchange(UPLOAD_PATH, (token) => {
      const form = new FormData();
      if (file.blob) {
        form.append('file', file.blob.slice(0, file.blob.size, type), name);
      } else {
        // React Native's form part for a local file: the platform reads the bytes from the URI.
        form.append('file', { uri: file.uri, name, type } as unknown as Blob);
      }
      // No Content-Type here: the HTTP client sets multipart/form-data with its boundary.
      return { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form };
    });
    const text = await readBody(res);
    if (res.status >= 200 && res.status < 300) return decodeJsonObject(text);
    throw new ApiException(res.status, refusalMessage(text, 'Upload failed'));
  }

  private async _request(method: string, path: string, body: object | undefined): Promise<JsonObject> {
    let payload: string | undefined;
    if (method === 'PUT' || method === 'POST') payload = JSON.stringify(body);
    else if (method !== 'GET') {
      await this._token();
      throw new ApiException(0, `Unknown method ${method}`);
    }
    const res = await this._exchange(path, (token) => ({
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: payload,
    }));
    const text = await readBody(res);
    if (res.status >= 200 && res.status < 300) return decodeJsonObject(text);
    throw new ApiException(res.status, refusalMessage(text, 'Request failed'));
  }

  /**
   * The one HTTP path: the stored token, the request built for it, and after a first 401
   * one refresh and one repetition with the new token. The answer of the repetition, a
   * 401 included, is the caller's to judge.
   */
  private async _exchange(path: string, build: (token: string) => RequestInit): Promise<Response> {
    const token = await this._token();
    const url = this._url(path);
    const res = await fetch(url, build(token));
    if (res.status !== 401) return res;
    // The refused token goes along: when another call has replaced it meanwhile, no new refresh is needed.
    if (!(await this._auth.refresh(token))) throw new ApiException(401, SESSION_EXPIRED);
    return fetch(url, build(await this._token()));
  }

  private async _token(): Promise<string> {
    const token = await this._auth.getAccessToken();
    if (token === undefined) throw new ApiException(401, NOT_AUTHENTICATED);
    return token;
  }

  private _url(path: string): string {
    return new URL(appConfig().apiBaseUrl + path).href;
  }
}
