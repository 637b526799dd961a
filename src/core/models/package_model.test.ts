/*
 * Checks that PackageModel.fromJson reads a package from JSON text, treats only the description as
 * optional and refuses members of the wrong type with a FormatError.
 */
import { decodeJsonObject, FormatError } from '../json';
import { PackageModel } from './package_model';

const base = { id: 'p1', name: 'Monthly', description: 'Twelve entries', entryLimit: 12, price: 3000, active: true };
/**
 * Goes through JSON text, so a member set to undefined vanishes from the answer while null is sent
 * as null.
 */
const parse = (json: object) => PackageModel.fromJson(decodeJsonObject(JSON.stringify(json)));

describe('PackageModel.fromJson', () => {
  it('reads every field', () => {
    expect(parse(base)).toEqual(new PackageModel('p1', 'Monthly', 'Twelve entries', 12, 3000, true));
  });

  const { description: _omitted, ...withoutDescription } = base;
  it.each([
    ['missing', withoutDescription],
    ['null', { ...base, description: null }],
  ])('a %s description is absent', (_, json) => {
    expect(parse(json).description).toBeUndefined();
  });

  it('reads a decimal price as a number', () => {
    expect(
      PackageModel.fromJson(decodeJsonObject('{"id":"p","name":"n","entryLimit":1,"price":2999.5,"active":false}'))
        .price,
    ).toBe(2999.5);
  });

  // Each change is spread over the valid base, so just one member is bad in each row.
  it.each([
    ['id missing', { id: undefined }],
    ['name null', { name: null }],
    ['entryLimit as text', { entryLimit: '12' }],
    ['price as text', { price: '3000' }],
    ['active as text', { active: 'true' }],
    ['description as a number', { description: 5 }],
  ])('fails when %s', (_, change) => {
    expect(() => parse({ ...base, ...change })).toThrow(FormatError);
  });

  // Written out as text because JSON.stringify would turn 10.0 into 10, which is a valid limit.
  it('refuses an entry limit written as a decimal', () => {
    expect(() =>
      PackageModel.fromJson(decodeJsonObject('{"id":"p","name":"n","entryLimit":10.0,"price":1,"active":true}')),
    ).toThrow(FormatError);
  });
});
