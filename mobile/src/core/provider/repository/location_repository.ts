// Countries, states and cities from the store server, for the address pickers.
// Each cell computes once per run; nothing refreshes the location lists.
import { CityModel } from '../../../models/location_models/city_model';
import { CountryModel } from '../../../models/location_models/country_model';
import { StateModel } from '../../../models/location_models/state_model';
import { asyncCell, asyncFamily, IdleController } from '../../../state/cells';
import { apiService } from '../../networks/api_services';
import type { ApiService } from '../../networks/api_services';
import { ApiUrls } from '../../networks/api_urls';
import { recordListOf, recordOf } from './response_body';
import { isSuccessResponse } from './response_status';

export class LocationRepository extends IdleController {
  constructor(private readonly api: ApiService = apiService) {
    super();
  }

  async fetchCountries(): Promise<CountryModel[]> {
    return this.whileBusy(async () => {
      const response = await this.api.generalget(ApiUrls.countries);
      return isSuccessResponse(response) ? recordListOf(response, 'countries', CountryModel.fromMap) : [];
    });
  }

  async fetchStates(): Promise<StateModel[]> {
    const response = await this.api.generalget(ApiUrls.states);
    return isSuccessResponse(response) ? recordListOf(response, 'states', StateModel.fromMap) : [];
  }

  async fetchCities(): Promise<CityModel[]> {
    const response = await this.api.generalget(ApiUrls.cities);
    return isSuccessResponse(response) ? recordListOf(response, 'cities', CityModel.fromMap) : [];
  }

  async fetchCountryById(id: number): Promise<CountryModel> {
    return this.whileBusy(async () => {
      const response = await this.api.generalget(ApiUrls.countrySpecified(id));
      return isSuccessResponse(response) ? recordOf(response, 'country', CountryModel.fromMap) : new CountryModel();
    });
  }

  async fetchStateById(id: number): Promise<StateModel> {
    const response = await this.api.generalget(ApiUrls.stateSpecified(id));
    return isSuccessResponse(response) ? recordOf(response, 'state', StateModel.fromMap) : new StateModel();
  }

  async fetchCityById(id: number): Promise<CityModel> {
    const response = await this.api.generalget(ApiUrls.citySpecified(id));
    return isSuccessResponse(response) ? recordOf(response, 'city', CityModel.fromMap) : new CityModel();
  }

  async fetchStateByCountryId(id: number): Promise<StateModel[]> {
    const response = await this.api.generalget(ApiUrls.statesByCountryId(id));
    return isSuccessResponse(response) ? recordListOf(response, 'states', StateModel.fromMap) : [];
  }

  async fetchCitiesByStateId(id: number): Promise<CityModel[]> {
    const response = await this.api.generalget(ApiUrls.citiesByStateId(id));
    return isSuccessResponse(response) ? recordListOf(response, 'cities', CityModel.fromMap) : [];
  }

}

export const fetchCountriesProvider = asyncCell('fetchCountriesProvider', () =>
  new LocationRepository().fetchCountries(),
);

export const fetchStatesProvider = asyncCell('fetchStatesProvider', () => new LocationRepository().fetchStates());

export const fetchCitiesProvider = asyncCell('fetchCitiesProvider', () => new LocationRepository().fetchCities());

export const fetchSpecificCountryProvider = asyncFamily('fetchSpecificCountryProvider', (_ref, id: number) =>
  new LocationRepository().fetchCountryById(id),
);

export const fetchSpecificStateProvider = asyncFamily('fetchSpecificStateProvider', (_ref, id: number) =>
  new LocationRepository().fetchStateById(id),
);

export const fetchSpecificCityProvider = asyncFamily('fetchSpecificCityProvider', (_ref, id: number) =>
  new LocationRepository().fetchCityById(id),
);

export const fetchStateByCountryIdProvider = asyncFamily('fetchStateByCountryIdProvider', (_ref, id: number) =>
  new LocationRepository().fetchStateByCountryId(id),
);

export const fetchCitiesByStateIdProvider = asyncFamily('fetchCitiesByStateIdProvider', (_ref, id: number) =>
  new LocationRepository().fetchCitiesByStateId(id),
);
