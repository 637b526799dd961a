/*
 * Turns object literals into JSON text, decodes them and hands the result to
 * TenantSettingsModel.fromJson, then checks either the fields or the thrown FormatError. Absent
 * working hours and an unreadable name are tolerated, while a missing id, a missing language
 * preference or a malformed working hours entry fails the whole parse.
 */
import { decodeJsonObject, FormatError } from '../json';
import { TenantSettingsModel } from './tenant_settings_model';

const parse = (json: object) => TenantSettingsModel.fromJson(decodeJsonObject(JSON.stringify(json)));

describe('TenantSettingsModel.fromJson', () => {
  it('keeps the server order of the working hours', () => {
    const s = parse({
      id: 't1',
      languagePreference: 'SR',
      workingHours: [
        { dayOfWeek: 'SUNDAY', openTime: '10:00:00', closeTime: '14:00:00' },
        { dayOfWeek: 'MONDAY', openTime: '08:00:00', closeTime: '21:30:00' },
      ],
    });
    expect(s.id).toBe('t1');
    expect(s.languagePreference).toBe('SR');
    // Sunday comes first in the input, so sorting by weekday during the parse would break this
    // expectation.
    expect(s.workingHours.map((w) => w.dayOfWeek)).toEqual(['SUNDAY', 'MONDAY']);
  });

  it.each([
    ['missing', {}],
    ['null', { workingHours: null }],
    ['empty', { workingHours: [] }],
  ])('reads %s working hours as none', (_, change) => {
    // Missing and null give an empty list without reaching reqArray; the empty list passes through
    // it and maps to nothing.
    expect(parse({ id: 't1', languagePreference: 'EN', ...change }).workingHours).toEqual([]);
  });

  it.each([
    ['a name', { name: ' Corvana Gym ' }, 'Corvana Gym'],
    ['no name', {}, undefined],
    ['a blank name', { name: '  ' }, undefined],
    ['a name that is not a text', { name: 42 }, undefined],
  ])('reads %s', (_, change, name) => {
    const s = parse({ id: 't1', languagePreference: 'SR', ...change });
    expect(s.name).toBe(name);
    // A name of 42 becomes undefined instead of throwing, and the id shows that the rest still
    // loads.
    expect(s.id).toBe('t1');
  });

  it.each([
    ['without id', { languagePreference: 'SR' }],
    ['without languagePreference', { id: 't1' }],
    [
      'with working hours that are not a list',
      { id: 't1', languagePreference: 'SR', workingHours: { dayOfWeek: 'MONDAY' } },
    ],
    ['with an entry that is not an object', { id: 't1', languagePreference: 'SR', workingHours: ['MONDAY'] }],
    ['with an entry without dayOfWeek', { id: 't1', languagePreference: 'SR', workingHours: [{ openTime: '08:00' }] }],
  ])('fails %s', (_, json) => {
    expect(() => parse(json)).toThrow(FormatError);
  });
});
