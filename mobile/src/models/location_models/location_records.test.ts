/*
 * Checks the country, state and city records together, since they share one pattern but differ in
 * how their time stamps are keyed. Records are read from JSON text and compared by their printed
 * form, then written with toMap and read again to show that nothing is lost. The last group feeds
 * values of the wrong kind and expects the whole read to throw.
 */
import { decodeJsonObject, JsonFormatError } from '../../utils/json_codec';
import { CityModel } from './city_model';
import { CountryModel } from './country_model';
import { StateModel } from './state_model';

const map = decodeJsonObject;

describe('location records', () => {
  // This table is built while the suite is being collected, so a fromMap that threw here would
  // break the collection and not just one case.
  it.each([
    [
      CountryModel.fromMap(map('{"id": 44, "shortname": "GB", "name": "United Kingdom", "phonecode": 44, "updated_at": "u"}')),
      'CountryModel(id: 44, shortname: GB, name: United Kingdom, phonecode: 44, created_at: null, updated_at: u)',
    ],
    [
      CountryModel.fromMap(map('{"id": 1, "updatedAt": "u", "createdAt": "c"}')),
      'CountryModel(id: 1, shortname: null, name: null, phonecode: null, created_at: null, updated_at: null)',
    ],
    [
      StateModel.fromMap(map('{"id": 2, "name": "Kent", "countryId": 44, "created_at": "c"}')),
      'StateModel(id: 2, name: Kent, countryId: 44, created_at: c, updated_at: null)',
    ],
    [
      CityModel.fromMap(map('{"id": 3, "name": "Dover", "stateId": 2, "created_at": "c", "updatedAt": "u"}')),
      'CityModel(id: 3, name: Dover, stateId: 2, createdAt: null, updatedAt: u)',
    ],
    [
      new CountryModel(),
      'CountryModel(id: null, shortname: null, name: null, phonecode: null, created_at: null, updated_at: null)',
    ],
  ])('%s reads its own time-stamp keys only', (record, text) => {
    expect(record.toString()).toBe(text);
  });

  it('writes the keys it reads, so a record survives toMap and fromMap', () => {
    const city = new CityModel({ id: 3, name: 'Dover', stateId: 2, createdAt: 'c', updatedAt: 'u' });
    expect(city.toJson()).toBe('{"id":3,"name":"Dover","stateId":2,"createdAt":"c","updatedAt":"u"}');
    const state = new StateModel({ id: 2, countryId: 44, updated_at: 'u' });
    // Only three members were given, yet all five keys appear: absent ones are written as null.
    expect(Object.keys(state.toMap())).toEqual(['id', 'name', 'countryId', 'created_at', 'updated_at']);
    const country = new CountryModel({ id: 44, phonecode: 44 });
    const pairs = [
      [city, CityModel.fromMap(city.toMap())],
      [state, StateModel.fromMap(state.toMap())],
      [country, CountryModel.fromMap(country.toMap())],
    ] as const;
    for (const [record, copy] of pairs) {
      expect(copy.equals(record)).toBe(true);
      // Equal records must have equal hashes, so the copy is held to both.
      expect(copy.hashCode()).toBe(record.hashCode());
    }
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built.
  it.each([
    ['a country whose "phonecode" is text', () => CountryModel.fromMap(map('{"phonecode": "44"}'))],
    ['a state whose "countryId" is 44.0', () => StateModel.fromMap(map('{"countryId": 44.0}'))],
    ['a city whose "name" is a number', () => CityModel.fromMap(map('{"name": 5}'))],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});
