/*
 * Covers the address record in both directions: decoded JSON into `fromMap`, and the record out
 * through `toMap`, `toJson` and `toString`. Input mostly passes through `decodeJsonObject` first,
 * because the reading rules depend on number forms that the plain parser would lose. The postcode
 * gets its own cases, being the one field that accepts two kinds of value.
 */
import { AddressModel } from './address_model';
import { decodeJsonObject, JsonFormatError } from '../../utils/json_codec';

/**
 * The keys stand in the record's declaration order, since a test below compares that order with
 * the keys of `toMap`.
 */
const full = {
  id: 3,
  userId: 7,
  streetAddress: '1 High St',
  countryId: 230,
  state: 12,
  city: 99,
  postalCode: 'EC1A 1BB',
  isForBilling: 1,
  isForShipping: 0,
  phone: '0123',
  phoneTwo: null,
  createdAt: '2024-01-01T00:00:00.000000Z',
  updatedAt: '2024-01-02T00:00:00.000000Z',
};

describe('AddressModel', () => {
  test('reads every key as it is; the flags stay integers', () => {
    const address = AddressModel.fromMap(decodeJsonObject(JSON.stringify(full)));
    // `toEqual` ignores key order, so this checks the values only.
    expect(address.toMap()).toEqual(full);
    expect(address.isForBilling).toBe(1);
    expect(address.isForShipping).toBe(0);
  });

  test('an empty object gives every field absent, and toMap keeps all keys in order', () => {
    const map = AddressModel.fromMap({}).toMap();
    expect(Object.keys(map)).toEqual(Object.keys(full));
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  test.each([
    ['{"postalCode": "D02 X285"}', 'D02 X285'],
    // as older answers sent it
    ['{"postalCode": 10115}', '10115'],
    ['{"postalCode": null}', null],
  ])('the postcode of %s reads as the text %p and is sent as text', (json, postcode) => {
    const address = AddressModel.fromMap(decodeJsonObject(json));
    expect(address.postalCode).toBe(postcode);
    expect(JSON.parse(address.toJson()).postalCode).toBe(postcode);
  });

  // The decoder keeps `99.0` apart from `99`; with `JSON.parse` both would be the number 99 and
  // the fraction case could not fail. The postcode takes whole numbers only, so 101.5 is refused
  // where 10115 is read.
  test.each([
    ['a postcode sent as a fraction', '{"postalCode": 101.5}'],
    ['a postcode sent as a list', '{"postalCode": ["N1"]}'],
    ['an integer sent as text', '{"id": "3"}'],
    ['an integer sent as a fraction', '{"city": 99.0}'],
    ['a flag sent as a boolean', '{"isForBilling": true}'],
    ['a phone sent as a number', '{"phone": 123}'],
  ])('%s fails the read', (_name, json) => {
    expect(() => AddressModel.fromMap(decodeJsonObject(json))).toThrow(JsonFormatError);
  });

  test('equality and hash cover every field', () => {
    const a = new AddressModel(full);
    expect(a.equals(new AddressModel(full))).toBe(true);
    expect(a.hashCode()).toBe(new AddressModel(full).hashCode());
    expect(a.equals(new AddressModel({ ...full, updatedAt: 'later' }))).toBe(false);
    // `full` has `phoneTwo` as null, so this pins that an absent text and an empty one are
    // different values.
    expect(a.equals(new AddressModel({ ...full, phoneTwo: '' }))).toBe(false);
  });

  test('toJson and toString', () => {
    const a = new AddressModel({ id: 1, streetAddress: 'Main', isForBilling: 1 });
    expect(a.toJson()).toBe(
      '{"id":1,"userId":null,"streetAddress":"Main","countryId":null,"state":null,"city":null,"postalCode":null,' +
        '"isForBilling":1,"isForShipping":null,"phone":null,"phoneTwo":null,"createdAt":null,"updatedAt":null}',
    );
    expect(a.toString()).toBe(
      'AddressModel(id: 1, userId: null, streetAddress: Main, countryId: null, state: null, city: null, ' +
        'postalCode: null, isForBilling: 1, isForShipping: null, phone: null, phoneTwo: null, createdAt: null, updatedAt: null)',
    );
  });
});
