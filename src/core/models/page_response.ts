// One page of a paged server list. A bad item fails the whole page: no partial pages.
import { FormatError, isJsonObject, type JsonObject, reqArray, reqBool, reqInt } from '../json';

export class PageResponse<T> {
  constructor(
    readonly content: readonly T[],
    readonly totalElements: number,
    readonly totalPages: number,
    readonly number: number,
    readonly size: number,
    readonly first: boolean,
    readonly last: boolean,
  ) {}

  /**
   * Items are converted first, in order, then the counters are read; an error thrown by convert
   * passes through unchanged.
   */
  static fromJson<T>(json: JsonObject, convert: (item: JsonObject) => T): PageResponse<T> {
    // The parameter type is not enforced at run time, so the value is checked before any member is
    // read.
    if (!isJsonObject(json)) throw new FormatError('Unexpected answer from the server: a page must be an object');
    const content = reqArray(json, 'content').map((item, i) => {
      // The index counts from 0 but the message from 1: a bad second element is reported as item
      // 2.
      if (!isJsonObject(item))
        throw new FormatError(`Unexpected answer from the server: item ${i + 1} of "content" must be an object`);
      return convert(item);
    });
    return new PageResponse(
      content,
      reqInt(json, 'totalElements'),
      reqInt(json, 'totalPages'),
      reqInt(json, 'number'),
      reqInt(json, 'size'),
      reqBool(json, 'first'),
      reqBool(json, 'last'),
    );
  }
}
