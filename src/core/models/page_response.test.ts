/*
 * Checks that PageResponse.fromJson builds a page from items and counters, or fails as a whole
 * with a FormatError. The page helper makes a valid answer with chosen members replaced or
 * dropped, and item is the small converter passed in for the elements.
 */
import { decodeJsonObject, FormatError, type JsonObject, reqString } from '../json';
import { PageResponse } from './page_response';

const item = (json: JsonObject) => ({ name: reqString(json, 'name') });
/**
 * Replacements are applied before drops, and the result passes through JSON text so that fromJson
 * gets what the decoder produces.
 */
const page = (over: Record<string, unknown> = {}, drop: string[] = []): JsonObject => {
  const json: Record<string, unknown> = {
    content: [{ name: 'a' }, { name: 'b' }],
    totalElements: 2,
    totalPages: 1,
    number: 0,
    size: 20,
    first: true,
    last: true,
    ...over,
  };
  for (const k of drop) delete json[k];
  return decodeJsonObject(JSON.stringify(json));
};

describe('PageResponse.fromJson', () => {
  it('converts the items in order and reads the counters', () => {
    const p = PageResponse.fromJson(page({ last: false, number: 3 }), item);
    expect(p.content).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect([p.totalElements, p.totalPages, p.number, p.size, p.first, p.last]).toEqual([2, 1, 3, 20, true, false]);
  });

  it('reads an empty last page', () => {
    const p = PageResponse.fromJson(page({ content: [], last: true }), item);
    expect(p.content).toEqual([]);
    expect(p.last).toBe(true);
  });

  // With totalElements gone the parse must fail, yet both names have been seen by then: the
  // converter ran before the first counter was read.
  it('converts every item before it reads the counters', () => {
    const seen: string[] = [];
    expect(() => PageResponse.fromJson(page({}, ['totalElements']), (j) => seen.push(reqString(j, 'name')))).toThrow(
      FormatError,
    );
    expect(seen).toEqual(['a', 'b']);
  });

  // The decimal and exponent rows are written as raw text, since JSON.stringify would write 3.0 as
  // 3 and 1e0 as 1. The title row has a proper object as its second item, so there the refusal
  // comes from the converter.
  it.each<[string, JsonObject]>([
    ['no "first"', page({}, ['first'])],
    ['no "size"', page({}, ['size'])],
    ['no "content"', page({}, ['content'])],
    ['a null "last"', page({ last: null })],
    ['"last" as a text', page({ last: 'true' })],
    ['"content" as an object', page({ content: { name: 'a' } })],
    ['a content element that is not an object', page({ content: [{ name: 'a' }, 'b'] })],
    ['a second item its record refuses', page({ content: [{ name: 'a' }, { title: 'b' }] })],
    [
      'a decimal counter',
      decodeJsonObject(
        '{"content":[],"totalElements":3.0,"totalPages":1,"number":0,"size":20,"first":true,"last":true}',
      ),
    ],
    [
      'a counter with an exponent',
      decodeJsonObject(
        '{"content":[],"totalElements":3,"totalPages":1e0,"number":0,"size":20,"first":true,"last":true}',
      ),
    ],
    ['a counter as a text', page({ number: '0' })],
  ])('fails as a whole for %s', (_what, json) => {
    expect(() => PageResponse.fromJson(json, item)).toThrow(FormatError);
  });
});
