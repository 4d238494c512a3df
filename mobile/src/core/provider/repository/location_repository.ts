// Countries, states and cities from the store server, for the address pickers.
// Each cell computes once per run; nothing refreshes the location lists. A list
// the store gave no answer for fails, so a picker can tell it from an empty one.
import { CityModel } from '../../../models/location_models/city_model';
import { CountryModel } from '../../../models/location_models/country_model';
import { StateModel } from '../../../models/location_models/state_model';
import { asyncCell, asyncFamily, IdleController } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { apiServiceProvider } from '../../networks/api_services';
import type { EndpointName } from '../../networks/api_urls';
import { answerOf, isSuccessResponse, NoAnswerError } from '../../networks/responses';
import type { ApiResponse, ApiService } from '../../networks/api_services';

/**
 * Separates "no answer" from "refused" for the list fetches. A null response throws NoAnswerError
 * carrying the endpoint name; anything else passes through whatever its status, so callers still
 * have to check for success.
 */
function answered(name: EndpointName, response: ApiResponse | null): ApiResponse {
  if (response === null) throw new NoAnswerError(name);
  return response;
}

/**
 * The list fetches and the by-id fetches fail differently: a list rejects when there is no
 * response, while a by-id fetch falls back to a blank model. Only fetchCountries and
 * fetchCountryById run inside whileBusy; the other fetches leave the controller's idle state
 * alone.
 */
export class LocationRepository extends IdleController {
  constructor(private readonly api: ApiService) {
    super();
  }

  async fetchCountries(): Promise<CountryModel[]> {
    return this.whileBusy(async () => {
      // A null response throws here, a refusal such as 404 gives [], and a 200 is read by
      // answerOf. No try surrounds answerOf, so a body it cannot read rejects the fetch instead of
      // passing for an empty list.
      const response = answered('countries', await this.api.call('countries'));
      return isSuccessResponse(response) ? answerOf('countries', response) : [];
    });
  }

  async fetchStates(): Promise<StateModel[]> {
    const response = answered('states', await this.api.call('states'));
    return isSuccessResponse(response) ? answerOf('states', response) : [];
  }

  async fetchCities(): Promise<CityModel[]> {
    const response = answered('cities', await this.api.call('cities'));
    return isSuccessResponse(response) ? answerOf('cities', response) : [];
  }

  /**
   * Skips answered(), so a missing record does not raise NoAnswerError. Callers get a default
   * CountryModel for any unsuccessful response and must look at its fields to tell it from a real
   * country.
   */
  async fetchCountryById(id: number): Promise<CountryModel> {
    return this.whileBusy(async () => {
      const response = await this.api.call('countrySpecified', { id });
      return isSuccessResponse(response) ? answerOf('countrySpecified', response) : new CountryModel();
    });
  }

  async fetchStateById(id: number): Promise<StateModel> {
    const response = await this.api.call('stateSpecified', { id });
    return isSuccessResponse(response) ? answerOf('stateSpecified', response) : new StateModel();
  }

  async fetchCityById(id: number): Promise<CityModel> {
    const response = await this.api.call('citySpecified', { id });
    return isSuccessResponse(response) ? answerOf('citySpecified', response) : new CityModel();
  }

  /**
   * Filters on the server: the country's id goes out with the call and the states come back
   * already narrowed. A refused id looks the same as a country without states, namely [].
   */
  async fetchStateByCountryId(id: number): Promise<StateModel[]> {
    const response = answered('statesByCountryId', await this.api.call('statesByCountryId', { id }));
    return isSuccessResponse(response) ? answerOf('statesByCountryId', response) : [];
  }

  async fetchCitiesByStateId(id: number): Promise<CityModel[]> {
    const response = answered('citiesByStateId', await this.api.call('citiesByStateId', { id }));
    return isSuccessResponse(response) ? answerOf('citiesByStateId', response) : [];
  }
}

/**
 * Builds a new repository for each cell that calls it, so the busy state of one fetch is not seen
 * by another cell's repository.
 */
const repository = (ref: CellRef) => new LocationRepository(ref.read(apiServiceProvider));

export const fetchCountriesProvider = asyncCell('fetchCountriesProvider', (ref) => repository(ref).fetchCountries());

export const fetchStatesProvider = asyncCell('fetchStatesProvider', (ref) => repository(ref).fetchStates());

export const fetchCitiesProvider = asyncCell('fetchCitiesProvider', (ref) => repository(ref).fetchCities());

/**
 * The family keys its cells by id, so country 5 and country 7 are fetched and kept separately.
 */
export const fetchSpecificCountryProvider = asyncFamily('fetchSpecificCountryProvider', (ref, id: number) =>
  repository(ref).fetchCountryById(id),
);

export const fetchSpecificStateProvider = asyncFamily('fetchSpecificStateProvider', (ref, id: number) =>
  repository(ref).fetchStateById(id),
);

export const fetchSpecificCityProvider = asyncFamily('fetchSpecificCityProvider', (ref, id: number) =>
  repository(ref).fetchCityById(id),
);

export const fetchStateByCountryIdProvider = asyncFamily('fetchStateByCountryIdProvider', (ref, id: number) =>
  repository(ref).fetchStateByCountryId(id),
);

/**
 * Keyed by state id, not city id; fetchSpecificCityProvider takes the city's own id.
 */
export const fetchCitiesByStateIdProvider = asyncFamily('fetchCitiesByStateIdProvider', (ref, id: number) =>
  repository(ref).fetchCitiesByStateId(id),
);
