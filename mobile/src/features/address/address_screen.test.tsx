import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AddressModel } from '../../models/location_models/address_model';
import { UserModel } from '../../models/user_model';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import type { FakeAnswer, SeenRequest } from '../../testing/fake_fetch';
import { setupTestSession } from '../../testing/session';
import { renderScreen } from '../auth/screens/account_test_kit';
import { locationsFailedText } from './address_controller';
import { AddressScreen } from './address_screen';
import { invalidPostcodeText, writtenPostcode } from './postcode';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
setupCapture();

const countries = [
  { id: 1, shortname: 'GB', name: 'United Kingdom' },
  { id: 2, shortname: 'FR', name: 'France' },
];
const states = [
  { id: 1, name: 'England', countryId: 1 },
  { id: 3, name: 'Wales', countryId: 1 },
  { id: 5, name: 'Île-de-France', countryId: 2 },
];
const cities = [
  { id: 1, name: 'London', stateId: 1 },
  { id: 4, name: 'Cardiff', stateId: 3 },
  { id: 7, name: 'Islington', stateId: 1 },
  { id: 9, name: 'Paris', stateId: 5 },
];

const customerFields = { id: 3, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true };
const plainCustomer = new UserModel(customerFields);
const storedAddress = new AddressModel({
  id: 11,
  userId: 3,
  streetAddress: '12 Hill Road',
  countryId: 1,
  state: 3,
  city: 4,
  postalCode: 'CF10 1EP',
  isForBilling: 0,
  isForShipping: 1,
  phone: '0123',
  phoneTwo: null,
});
const housedCustomer = new UserModel({ ...customerFields, addresses: [storedAddress] });

function serveLocations() {
  server.serve({
    'GET /countries': jsonReply(200, { countries }),
    'GET /states': jsonReply(200, { states }),
    'GET /cities': jsonReply(200, { cities }),
    'GET /countries/1': jsonReply(200, { country: countries[0] }),
    'GET /states/3': jsonReply(200, { state: states[1] }),
    'GET /cities/4': jsonReply(200, { city: cities[1] }),
    'GET /countries/2/states': jsonReply(200, { states: [states[2]] }),
    'GET /states/5/cities': jsonReply(200, { cities: [cities[3]] }),
    'PUT /profile/update': (request: SeenRequest) => jsonReply(200, { ...housedCustomer.toMap(), ...(server.json(request) as object) }),
  });
}

async function openAddress(user: UserModel) {
  const rendered = renderScreen(<AddressScreen />, { below: ['/profile'], path: '/address', user });
  await screen.findByTestId('address-save');
  return rendered;
}

const sentAddress = () => {
  const body = server.json(server.sent('PUT', '/profile/update')[0]) as { addresses: unknown[] };
  return body.addresses[0];
};

const suggestionsOf = (picker: string) =>
  within(screen.getByTestId(`${picker}-suggestions`))
    .getAllByRole('button')
    .map((row) => within(row).getByText(/.*/).props.children as string);

describe('AddressScreen', () => {
  it('shows the loader until the lists are in', async () => {
    serveLocations();
    renderScreen(<AddressScreen />, { below: ['/profile'], path: '/address', user: plainCustomer });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByTestId('address-save')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('for a customer without an address sends country, state and city 1, and the postcode as text', async () => {
    serveLocations();
    const { paths } = await openAddress(plainCustomer);
    for (const id of ['address-country', 'address-state', 'address-city', 'address-street', 'address-postal-code']) {
      expect(screen.getByTestId(id)).toHaveDisplayValue('');
    }
    fireEvent.changeText(screen.getByTestId('address-street'), '  1 Mall Lane ');
    fireEvent.changeText(screen.getByTestId('address-postal-code'), 'SW1A 1AA');
    fireEvent.changeText(screen.getByTestId('address-phone'), ' 07700 900000 ');
    fireEvent.press(screen.getByTestId('address-save'));

    await waitFor(() => expect(paths()).toEqual(['/profile']));
    expect(sentAddress()).toEqual({
      id: null,
      streetAddress: '1 Mall Lane',
      countryId: 1,
      state: 1,
      city: 1,
      postalCode: 'SW1A 1AA',
      isForBilling: 0,
      isForShipping: 1,
      phone: '07700 900000',
      phoneTwo: '',
    });
  });

  it('shows a saved address by its names and sends the stored ids again when untouched', async () => {
    serveLocations();
    await openAddress(housedCustomer);
    expect(screen.getByTestId('address-country')).toHaveDisplayValue('United Kingdom');
    expect(screen.getByTestId('address-state')).toHaveDisplayValue('Wales');
    expect(screen.getByTestId('address-city')).toHaveDisplayValue('Cardiff');
    expect(screen.getByTestId('address-street')).toHaveDisplayValue('12 Hill Road');
    expect(screen.getByTestId('address-postal-code')).toHaveDisplayValue('CF10 1EP');
    fireEvent.press(screen.getByTestId('address-save'));

    await waitFor(() => expect(server.sent('PUT', '/profile/update')).toHaveLength(1));
    expect(sentAddress()).toMatchObject({ id: 11, countryId: 1, state: 3, city: 4, postalCode: 'CF10 1EP', phoneTwo: '' });
  });

  it('picking a country offers its states but keeps the state and city shown, and their ids', async () => {
    serveLocations();
    await openAddress(housedCustomer);
    fireEvent(screen.getByTestId('address-country'), 'focus');
    fireEvent.changeText(screen.getByTestId('address-country'), 'fr');
    expect(suggestionsOf('address-country')).toEqual(['France']);
    fireEvent.press(screen.getByText('France'));

    await waitFor(() => expect(server.sent('GET', '/countries/2/states')).toHaveLength(1));
    expect(screen.getByTestId('address-country')).toHaveDisplayValue('France');
    expect(screen.getByTestId('address-state')).toHaveDisplayValue('Wales');
    fireEvent(screen.getByTestId('address-state'), 'focus');
    fireEvent.changeText(screen.getByTestId('address-state'), '');
    expect(suggestionsOf('address-state')).toEqual(['Île-de-France']);
    fireEvent.changeText(screen.getByTestId('address-state'), 'Wales');

    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(server.sent('PUT', '/profile/update')).toHaveLength(1));
    expect(sentAddress()).toMatchObject({ countryId: 2, state: 3, city: 4 });
  });

  it('narrows the suggestions to names containing the text in any case, and the whole list for no text', async () => {
    serveLocations();
    await openAddress(plainCustomer);
    fireEvent(screen.getByTestId('address-city'), 'focus');
    expect(suggestionsOf('address-city')).toEqual(['London', 'Cardiff', 'Islington', 'Paris']);
    fireEvent.changeText(screen.getByTestId('address-city'), 'LiN');
    expect(suggestionsOf('address-city')).toEqual(['Islington']);
    fireEvent.press(screen.getByText('Islington'));
    expect(screen.queryByTestId('address-city-suggestions')).toBeNull();

    fireEvent.changeText(screen.getByTestId('address-street'), 'x');
    fireEvent.changeText(screen.getByTestId('address-postal-code'), ' ec1a1bb');
    fireEvent.changeText(screen.getByTestId('address-phone'), '1');
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(server.sent('PUT', '/profile/update')).toHaveLength(1));
    expect(sentAddress()).toMatchObject({ city: 7, postalCode: 'EC1A 1BB' });
  });

  it('"Save" with an empty street shows its message and sends nothing', async () => {
    serveLocations();
    await openAddress(plainCustomer);
    fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByText('street address is required.')).toBeOnTheScreen();
    expect(screen.getByText('postal code is required.')).toBeOnTheScreen();
    expect(screen.getByText('phone is required.')).toBeOnTheScreen();
    expect(server.sent('PUT', '/profile/update')).toHaveLength(0);
  });

  it.each<[string, FakeAnswer, string, string]>([
    ['an answer it cannot read', { status: 200, body: 'not json' }, locationsFailedText, 'Retry'],
    ['no answer', 'no-response', "Couldn't reach the store. Check your connection and try again.", 'Try again'],
  ])('with %s for the countries shows the form with an error line and a retry, not a loader', async (_case, reply, words, action) => {
    serveLocations();
    server.on('GET', '/countries', reply);
    await openAddress(plainCustomer);
    expect(screen.getByText(words)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    server.on('GET', '/countries', jsonReply(200, { countries }));
    await act(async () => {
      fireEvent.press(screen.getByText(action));
    });
    await waitFor(() => expect(screen.queryByText(words)).toBeNull());
    await screen.findByTestId('address-save');
    fireEvent(screen.getByTestId('address-country'), 'focus');
    expect(suggestionsOf('address-country')).toEqual(['United Kingdom', 'France']);
  });

  it('a postcode not of the chosen country says so and sends nothing, until it is one', async () => {
    serveLocations();
    await openAddress(housedCustomer);
    fireEvent.changeText(screen.getByTestId('address-postal-code'), 'D02 X285');
    fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByText(invalidPostcodeText)).toBeOnTheScreen();
    expect(server.sent('PUT', '/profile/update')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('address-postal-code'), 'cf101ep');
    expect(screen.queryByText(invalidPostcodeText)).toBeNull();
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(server.sent('PUT', '/profile/update')).toHaveLength(1));
    expect(sentAddress()).toMatchObject({ countryId: 1, postalCode: 'CF10 1EP' });
  });
});

describe('writtenPostcode', () => {
  it.each([
    ['EC1A 1BB', 'GB', 'EC1A 1BB'],
    ['ec1a1bb', 'GB', 'EC1A 1BB'],
    ['  sw1a   1aa ', 'GB', 'SW1A 1AA'],
    ['M1 1AE', 'GB', 'M1 1AE'],
    ['BT1 5GS', 'GB', 'BT1 5GS'],
    ['GIR 0AA', 'GB', 'GIR 0AA'],
    ['d02x285', 'IE', 'D02 X285'],
    ['D6W 1F2K', 'IE', 'D6W 1F2K'],
    ['A65 F4E2', null, 'A65 F4E2'],
    ['W1A 0AX', 'FR', 'W1A 0AX'],
    ['D02 X285', 'GB', null],
    ['EC1A 1BB', 'IE', null],
    ['EC1A 1BI', 'GB', null],
    ['Q1 1AA', 'GB', null],
    ['12345', null, null],
    ['0', null, null],
    ['EC1A 1BB X', null, null],
    ['D02 X28', 'IE', null],
  ])('%j in %s is written %p', (text, country, written) => {
    expect(writtenPostcode(text, country)).toBe(written);
  });
});
