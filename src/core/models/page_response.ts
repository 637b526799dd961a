// CONTRACT STUB: the core helper replaces the bodies; fields and signatures are fixed.
import type { JsonObject } from '../json';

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
  static fromJson<T>(json: JsonObject, convert: (item: JsonObject) => T): PageResponse<T> {
    throw new Error(`not built yet ${Object.keys(json).length}${String(convert)}`);
  }
}
