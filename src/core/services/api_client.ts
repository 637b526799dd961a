// CONTRACT STUB: the core helper replaces the bodies; signatures are fixed.
import type { JsonObject } from '../json';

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

/** Ordered query entries, sent as key=value joined by "&". */
export type QueryEntries = ReadonlyArray<readonly [string, string]>;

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

export class ApiClient {
  private static _instance: ApiClient | undefined;
  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }
  get(path: string): Promise<JsonObject> {
    throw new Error(`not built yet ${path}`);
  }
  getWithQuery(path: string, query: QueryEntries): Promise<JsonObject> {
    throw new Error(`not built yet ${path}${query.length}`);
  }
  post(path: string, body: object): Promise<JsonObject> {
    throw new Error(`not built yet ${path}${String(body)}`);
  }
  postVoid(path: string): Promise<JsonObject> {
    throw new Error(`not built yet ${path}`);
  }
  put(path: string, body: object): Promise<JsonObject> {
    throw new Error(`not built yet ${path}${String(body)}`);
  }
  delete(path: string): Promise<void> {
    throw new Error(`not built yet ${path}`);
  }
  uploadFile(file: UploadFile): Promise<JsonObject> {
    throw new Error(`not built yet ${file.path}`);
  }
}
