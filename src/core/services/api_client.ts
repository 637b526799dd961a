// The one way the services reach the gym's API server: bearer token, JSON both ways,
// one token refresh and repetition after a 401, refusals as ApiException.
import { appConfig } from '../config';
import { decodeJson, decodeJsonObject, isJsonObject, type JsonObject } from '../json';
import { AuthService } from './auth_service';

export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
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
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%2F/gi, '/').replace(/%40/gi, '@').replace(/%2C/gi, ',');
}

/** The path with its query text; an empty list gives a lone "?". */
export function withQuery(path: string, query: QueryEntries): string {
  return `${path}?${query.map(([k, v]) => `${queryComponent(k)}=${queryComponent(v)}`).join('&')}`;
}

/** Latin-1 maps each byte to the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/**
 * The charset of a Content-Type header, lower-cased, or undefined when none is named.
 */
function charsetOf(contentType: string): string | undefined {
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const value = m ? (m[1] ?? m[2]) : undefined;
  return value ? value.toLowerCase() : undefined;
}

/**
 * Turns an answer body into text by its Content-Type: UTF-8 when named or for JSON
 * without a charset, Latin-1 otherwise. Expo's TextDecoder knows only UTF-8, so other
 * charsets (windows-1252, ...) are read as Latin-1 knowingly.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = contentType ?? '';
  const charset = charsetOf(type);
  const mime = type.split(';')[0].trim().toLowerCase();
  const utf8 = charset === 'utf-8' || charset === 'utf8' || (charset === undefined && mime === 'application/json');
  return utf8 ? new TextDecoder('utf-8').decode(bytes) : decodeLatin1(bytes);
}

/** Reads the whole answer body as text. */
export async function readBody(res: Response): Promise<string> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  return decodeBody(bytes, res.headers.get('content-type'));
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

export class ApiClient {
  private static _instance: ApiClient | undefined;
  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  constructor(private readonly _auth: AuthService = AuthService.instance) {}

  get(path: string): Promise<JsonObject> {
    return this._request('GET', path, undefined, false);
  }

  getWithQuery(path: string, query: QueryEntries): Promise<JsonObject> {
    return this._request('GET', withQuery(path, query), undefined, false);
  }

  post(path: string, body: object): Promise<JsonObject> {
    return this._request('POST', path, body, false);
  }

  postVoid(path: string): Promise<JsonObject> {
    return this._request('POST', path, {}, false);
  }

  put(path: string, body: object): Promise<JsonObject> {
    return this._request('PUT', path, body, false);
  }

  delete(path: string): Promise<void> {
    return this._delete(path, false);
  }

  uploadFile(file: UploadFile): Promise<JsonObject> {
    return this._upload(file, false);
  }

  private async _delete(path: string, isRetry: boolean): Promise<void> {
    const token = await this._token();
    const res = await fetch(this._url(path), { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
    if (res.status === 401 && !isRetry) {
      await this._refreshOrExpire(token);
      return this._delete(path, true);
    }
    // The body of a delete answer is never read.
    if (res.status === 200 || res.status === 204) return;
    throw new ApiException(res.status, 'Delete failed');
  }

  private async _upload(file: UploadFile, isRetry: boolean): Promise<JsonObject> {
    const token = await this._token();
    const type = imageContentType(file.path);
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    const form = new FormData();
    if (file.blob) {
      form.append('file', file.blob.slice(0, file.blob.size, type), name);
    } else {
      // React Native's form part for a local file: the platform reads the bytes from the URI.
      form.append('file', { uri: file.uri, name, type } as unknown as Blob);
    }
    // No Content-Type here: the HTTP client sets multipart/form-data with its boundary.
    const res = await fetch(this._url(UPLOAD_PATH), { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    if (res.status === 401 && !isRetry) {
      await this._refreshOrExpire(token);
      return this._upload(file, true);
    }
    const text = await readBody(res);
    if (res.status >= 200 && res.status < 300) return decodeJsonObject(text);
    throw new ApiException(res.status, refusalMessage(text, 'Upload failed'));
  }

  private async _request(method: string, path: string, body: object | undefined, isRetry: boolean): Promise<JsonObject> {
    const token = await this._token();
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    let payload: string | undefined;
    if (method === 'PUT' || method === 'POST') payload = JSON.stringify(body);
    else if (method !== 'GET') throw new ApiException(0, `Unknown method ${method}`);
    const res = await fetch(this._url(path), { method, headers, body: payload });
    if (res.status === 401 && !isRetry) {
      await this._refreshOrExpire(token);
      return this._request(method, path, body, true);
    }
    const text = await readBody(res);
    if (res.status >= 200 && res.status < 300) return decodeJsonObject(text);
    throw new ApiException(res.status, refusalMessage(text, 'Request failed'));
  }

  private async _token(): Promise<string> {
    const token = await this._auth.getAccessToken();
    if (token === undefined) throw new ApiException(401, NOT_AUTHENTICATED);
    return token;
  }

  /** After a first 401: new tokens, or "Session expired". */
  private async _refreshOrExpire(usedToken: string): Promise<void> {
    if (!(await this._auth.refresh(usedToken))) throw new ApiException(401, SESSION_EXPIRED);
  }

  private _url(path: string): string {
    return new URL(appConfig().apiBaseUrl + path).href;
  }
}
