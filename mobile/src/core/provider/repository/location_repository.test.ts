/** @jest-environment node */
import {
  fetchCitiesByStateIdProvider,
  fetchCitiesProvider,
  fetchCountriesProvider,
  fetchSpecificCityProvider,
  fetchSpecificCountryProvider,
  fetchSpecificStateProvider,
  fetchStateByCountryIdProvider,
  fetchStatesProvider,
  LocationRepository,
} from './location_repository';
import { apiServiceProvider } from '../../networks/api_services';
import { NoAnswerError } from '../../networks/responses';
import { CityModel } from '../../../models/location_models/city_model';
import { CountryModel } from '../../../models/location_models/country_model';
import { StateModel } from '../../../models/location_models/state_model';
import { createScope } from '../../../state/cells';
import type { AsyncCell, Scope } from '../../../state/cells';
import { setupCapture } from '../../../testing/capture';
import { setupFakeTransport } from '../../../testing/fake_fetch';

/**
 * Each sample serves both as the server's JSON and as the constructor argument of the expected
 * model, so its member names must be ones the model accepts.
 */
const uk = { id: 230, shortname: 'GB', name: 'United Kingdom', phonecode: 44, updated_at: '2024-01-01' };
/**
 * The ids form a chain that the nested paths reuse: country 230 holds state 3866, which holds city
 * 42.
 */
const england = { id: 3866, name: 'England', countryId: 230 };
const london = { id: 42, name: 'London', stateId: 3866, createdAt: '2024-01-02' };

const server = setupFakeTransport();
const output = setupCapture();
let scope: Scope;

beforeEach(() => {
  // A cell that has loaded keeps its value within a scope, so with a shared scope a later test
  // reading the same cell could get an earlier result and send no request.
  scope = createScope();
});

type Case = readonly [name: string, cell: AsyncCell<unknown>, path: string, body: object, expected: unknown];

/**
 * Each row gives a cell, the path it should request, the reply and the converted value. The state
 * row uses -1 to show that an id goes into the path as it is, with no range check.
 */
const cases: Case[] = [
  ['countries', fetchCountriesProvider, '/countries', { countries: [uk] }, [new CountryModel(uk)]],
  ['states', fetchStatesProvider, '/states', { states: [england] }, [new StateModel(england)]],
  ['cities', fetchCitiesProvider, '/cities', { cities: [london] }, [new CityModel(london)]],
  ['one country', fetchSpecificCountryProvider(230), '/countries/230', { country: uk }, new CountryModel(uk)],
  ['one state', fetchSpecificStateProvider(-1), '/states/-1', { state: england }, new StateModel(england)],
  ['one city', fetchSpecificCityProvider(42), '/cities/42', { city: london }, new CityModel(london)],
  [
    "a country's states",
    fetchStateByCountryIdProvider(230),
    '/countries/230/states',
    { states: [england, { id: 3867, name: 'Wales', countryId: 230 }] },
    [new StateModel(england), new StateModel({ id: 3867, name: 'Wales', countryId: 230 })],
  ],
  ["a state's cities", fetchCitiesByStateIdProvider(3866), '/states/3866/cities', { cities: [london] }, [new CityModel(london)]],
];

describe('location cells', () => {
  it.each(cases)('%s: one plain GET, the named member converted', async (_name, cell, path, body, expected) => {
    server.serve({ [`GET ${path}`]: { status: 200, body: JSON.stringify(body) } });
    const value = await scope.read(cell);
    // The complete request list is compared, so an extra or repeated request fails the test too.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    // toStrictEqual also compares classes; a plain object with the same fields would not pass for
    // a model.
    expect(value).toStrictEqual(expected);
  });

  it('on a refusal yields the empty record or list, with no toast', async () => {
    // The reply has a message, which the cart's calls would toast; the location cells must swallow
    // it.
    const answer = { status: 404, body: '{"message":"no such country"}' };
    server.serve({ 'GET /countries/5': answer, 'GET /countries': answer, 'GET /states/9/cities': answer });
    const country = await scope.read(fetchSpecificCountryProvider(5));
    expect(country.toString()).toBe(
      'CountryModel(id: null, shortname: null, name: null, phonecode: null, created_at: null, updated_at: null)',
    );
    expect(await scope.read(fetchCountriesProvider)).toEqual([]);
    expect(await scope.read(fetchCitiesByStateIdProvider(9))).toEqual([]);
    expect(output.toasts).toEqual([]);
  });

  it('on no response fails the lists, so a picker can tell them from empty ones, and yields the empty record', async () => {
    server.serve({ 'GET /countries/5': 'no-response', 'GET /countries': 'no-response', 'GET /states/9/cities': 'no-response' });
    // Only the lists reject when there is no answer. A single record still resolves, to one whose
    // fields are null, so its caller cannot tell a lost connection from a refusal.
    expect((await scope.read(fetchSpecificCountryProvider(5))).id).toBeNull();
    await expect(scope.read(fetchCountriesProvider)).rejects.toBeInstanceOf(NoAnswerError);
    await expect(scope.read(fetchCitiesByStateIdProvider(9))).rejects.toBeInstanceOf(NoAnswerError);
    expect(output.toasts).toEqual([]);
  });

  // All four bodies arrive with status 200. A success that cannot be read is an error, unlike a
  // refusal, which yields the empty record.
  it.each([
    ['a phonecode given as text', '{"country":{"id":230,"phonecode":"44"}}'],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a missing member', '{"countries":[]}'],
    ['a member that is not an object', '{"country":[1]}'],
  ])('puts the cell in its error state on a success with %s', async (_case, body) => {
    server.serve({ 'GET /countries/230': { status: 200, body } });
    const cell = fetchSpecificCountryProvider(230);
    await expect(scope.read(cell)).rejects.toThrow();
    // The failure is also kept in the scope, where peek can see it without starting another read.
    expect(scope.peek(cell)?.status).toBe('error');
  });

  it('fails the list when one element is not an object', async () => {
    // London alone would convert; one bad element fails the whole list instead of being skipped.
    server.serve({ 'GET /cities': { status: 200, body: JSON.stringify({ cities: [london, 'Paris'] }) } });
    await expect(scope.read(fetchCitiesProvider)).rejects.toThrow();
    expect(scope.peek(fetchCitiesProvider)?.status).toBe('error');
  });

  it('reads one id twice with a single request, and another id with its own', async () => {
    server.serve({
      'GET /countries/230': { status: 200, body: JSON.stringify({ country: uk }) },
      'GET /countries/231': { status: 200, body: JSON.stringify({ country: { id: 231 } }) },
    });
    // These two reads begin before any answer has come, so they must share the request under way.
    const [first, second] = await Promise.all([
      scope.read(fetchSpecificCountryProvider(230)),
      scope.read(fetchSpecificCountryProvider(230)),
    ]);
    // This read comes after the answer and must reuse the stored value. The provider is called
    // anew with 230 each time, so sharing depends on equal ids leading to the same cell.
    await scope.read(fetchSpecificCountryProvider(230));
    await scope.read(fetchSpecificCountryProvider(231));
    expect(first).toBe(second);
    expect(server.requests.map((r) => r.path)).toEqual(['/countries/230', '/countries/231']);
  });
});

describe('LocationRepository idle flag', () => {
  it('is false while countries are fetched and true after, also after a failure', async () => {
    // Built directly rather than reached through a cell, so that the test can read the flag on the
    // instance doing the fetching.
    const repository = new LocationRepository(scope.read(apiServiceProvider));
    const seen: boolean[] = [];
    server.serve({
      'GET /countries': () => {
        // The flag is sampled while the request is in flight, the only moment at which it should
        // be false.
        seen.push(repository.state);
        return { status: 200, body: 'not json' };
      },
      'GET /states': () => {
        seen.push(repository.state);
        return { status: 200, body: '{"states":[]}' };
      },
    });
    // The body "not json" makes this fetch reject, so the flag has to be restored on the failing
    // path as well.
    await expect(repository.fetchCountries()).rejects.toThrow();
    await repository.fetchStates();
    // The first entry is from countries, the second from states. The true shows both that the
    // failed fetch reset the flag and that fetching states does not lower it.
    expect(seen).toEqual([false, true]);
    expect(repository.state).toBe(true);
  });
});
