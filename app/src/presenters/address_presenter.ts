import { AddressApi } from '../apis/address_api';
import { AppLang } from '../app_lang';
import { Loading } from '../feedback/loading';
import { ToastUi } from '../feedback/toast_ui';
import { textOf } from '../models/common/common_response';
import type { AddressInfo } from '../models/user/addresses_response';
import type { EditAddressResponse } from '../models/user/edit_address_response';
import type { CityInfo, CountryInfo, StateInfo } from '../models/user/place_responses';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';
import type { Screen } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { TextInput } from '../platform/text_input';

export type DefaultChoice = 'No' | 'Set Default';

/** The first rule an address form breaks, in the order the shopper fills it; null when none. */
export type AddressField = 'country' | 'state' | 'city' | 'address';

export function addressProblem(
  city: CityInfo | null,
  country: CountryInfo | null,
  address: string,
  state: StateInfo | null,
): { field: AddressField; message: string } | null {
  const t = AppLang.getLocal();
  if (!country) return { field: 'country', message: t.please_select_a_country };
  if (!state) return { field: 'state', message: t.please_select_a_state };
  if (!city) return { field: 'city', message: t.please_select_a_city };
  if (address.trim() === '') return { field: 'address', message: t.please_enter_address };
  return null;
}

/**
 * The address book. One instance in the registry serves the list; each form makes its own, so
 * it starts with empty drop-downs, no selection, "No" and an empty address.
 */
export class AddressPresenter extends ChangeNotifier {
  private addressList: AddressInfo[] = [];
  private loaded = false;
  private countryList: CountryInfo[] = [];
  private stateList: StateInfo[] = [];
  private cityList: CityInfo[] = [];
  private country: CountryInfo | null = null;
  private state: StateInfo | null = null;
  private city: CityInfo | null = null;
  private defaultChoice: DefaultChoice = 'No';
  private edit: EditAddressResponse | null = null;
  // A newer choice of country or state makes the lists asked for the one before stale.
  private readonly statesLatest = new Latest();
  private readonly citiesLatest = new Latest();
  readonly addressController = new TextInput();
  // The drop-down a check refused, until it is changed; the address line keeps its own (`addressController`).
  private refused: { field: Exclude<AddressField, 'address'>; message: string; serial: number } | null = null;
  private refusals = 0;

  /** The drop-down at fault and why; `serial` tells a new refusal from the one before. */
  get pickProblem(): { field: Exclude<AddressField, 'address'>; message: string; serial: number } | null {
    return this.refused;
  }

  get addresses(): readonly AddressInfo[] {
    return this.addressList;
  }
  get addressesLoaded(): boolean {
    return this.loaded;
  }
  get countries(): readonly CountryInfo[] {
    return this.countryList;
  }
  get states(): readonly StateInfo[] {
    return this.stateList;
  }
  get cities(): readonly CityInfo[] {
    return this.cityList;
  }
  get selectedCountry(): CountryInfo | null {
    return this.country;
  }
  get selectedState(): StateInfo | null {
    return this.state;
  }
  get selectedCity(): CityInfo | null {
    return this.city;
  }
  get defaultAddress(): DefaultChoice {
    return this.defaultChoice;
  }
  get editData(): EditAddressResponse | null {
    return this.edit;
  }

  fetchAddresses(): Promise<void> {
    return abandonOnError('fetchAddresses', async () => {
      const answer = await AddressApi.getAddresses();
      this.addressList = [...answer.object.data];
      this.loaded = true;
      this.notifyListeners();
    });
  }

  onRefresh(): Promise<void> {
    return this.fetchAddresses();
  }

  /** A form saved an address: a list already shown is asked again, so the change is there on return. */
  addressesChanged(): void {
    if (this.loaded) void this.fetchAddresses();
  }

  /** No confirmation; the list is refreshed whatever the answer. */
  async deleteAddress(id: number, screen: Screen): Promise<void> {
    await this.withOverlay(screen, 'deleteAddress', async (close) => {
      const answer = await AddressApi.deleteAddress(id);
      close();
      ToastUi.show(screen, textOf(answer.object.message));
    });
    await this.onRefresh();
  }

  /** Settles once the lists an edit form preselects from (states, cities) have answered too. */
  getCountries(): Promise<void> {
    return abandonOnError('getCountries', async () => {
      const answer = await AddressApi.getCountries();
      this.countryList = [...this.countryList, ...answer.object.data];
      const edit = this.edit?.data;
      let states: Promise<void> | undefined;
      if (edit) for (const c of this.countryList) if (c.id === edit.country_id) states = this.setSelectedCountry(c);
      this.notifyListeners();
      await states;
    });
  }

  getStates(countryId: number): Promise<void> {
    const ticket = this.statesLatest.next();
    return abandonOnError('getStates', async () => {
      const answer = await AddressApi.getState(countryId);
      if (!ticket.current) return;
      this.stateList = [...answer.object.data];
      const edit = this.edit?.data;
      let cities: Promise<void> | undefined;
      if (edit) for (const s of this.stateList) if (s.id === edit.state_id) cities = this.setSelectedState(s);
      this.notifyListeners();
      await cities;
    });
  }

  getCities(stateId: number): Promise<void> {
    const ticket = this.citiesLatest.next();
    return abandonOnError('getCities', async () => {
      const answer = await AddressApi.getCity(stateId);
      if (!ticket.current) return;
      this.cityList = [...answer.object.data];
      const edit = this.edit?.data;
      if (edit) for (const c of this.cityList) if (c.id === edit.city_id) this.setSelectedCity(c);
      this.notifyListeners();
    });
  }

  private dropRefusal(field: AddressField): void {
    if (this.refused?.field === field) this.refused = null;
  }

  /** Settles once the country's states have answered. */
  setSelectedCountry(country: CountryInfo): Promise<void> {
    this.dropRefusal('country');
    this.country = country;
    this.state = null;
    this.city = null;
    // The cities of a state of the country left behind no longer fit.
    this.citiesLatest.overtake();
    const states = this.getStates(country.id);
    this.notifyListeners();
    return states;
  }

  /** Settles once the state's cities have answered. */
  setSelectedState(state: StateInfo): Promise<void> {
    this.dropRefusal('state');
    this.state = state;
    this.city = null;
    const cities = this.getCities(state.id);
    this.notifyListeners();
    return cities;
  }

  setSelectedCity(city: CityInfo): void {
    this.dropRefusal('city');
    this.city = city;
    this.notifyListeners();
  }

  setDefaultAddress(choice: DefaultChoice): void {
    this.defaultChoice = choice;
    this.notifyListeners();
  }

  /** Fills an edit form; anything but a found address leaves it empty. */
  getEditAddressData(id: number, screen: Screen): Promise<void> {
    return this.withOverlay(screen, 'getEditAddressData', async (close) => {
      const answer = await AddressApi.editAddresses(id);
      close();
      const data = answer.object.data;
      if (answer.statusCode !== 200 || !answer.object.result || !data) return;
      this.edit = answer.object;
      const countries = this.getCountries();
      this.defaultChoice = data.is_default === 1 ? 'Set Default' : 'No';
      this.addressController.text = data.address;
      this.notifyListeners();
      await countries;
    });
  }

  checkAddressValidation(
    screen: Screen,
    city: CityInfo | null,
    country: CountryInfo | null,
    address: string,
    state: StateInfo | null,
  ): boolean {
    const problem = addressProblem(city, country, address, state);
    if (!problem) return true;
    ToastUi.show(screen, problem.message);
    if (problem.field === 'address') this.addressController.fail(problem.message, { focus: true });
    else {
      this.refused = { field: problem.field, message: problem.message, serial: ++this.refusals };
      this.notifyListeners();
    }
    return false;
  }

  addAddress(
    screen: Screen,
    city: CityInfo | null,
    country: CountryInfo | null,
    address: string,
    isDefault: 0 | 1,
    state: StateInfo | null,
  ): Promise<void> {
    if (!this.checkAddressValidation(screen, city, country, address, state) || !city || !country || !state)
      return Promise.resolve();
    return this.save(screen, 'addAddress', () =>
      AddressApi.addAddress(address, city.id, country.id, isDefault, state.id),
    );
  }

  updateAddress(
    screen: Screen,
    city: CityInfo | null,
    country: CountryInfo | null,
    address: string,
    id: number,
    isDefault: 0 | 1,
    state: StateInfo | null,
  ): Promise<void> {
    if (!this.checkAddressValidation(screen, city, country, address, state) || !city || !country || !state)
      return Promise.resolve();
    return this.save(screen, 'updateAddress', () =>
      AddressApi.updateAddress(address, city.id, country.id, id, isDefault, state.id),
    );
  }

  private save(screen: Screen, operation: string, send: () => ReturnType<typeof AddressApi.addAddress>): Promise<void> {
    return this.withOverlay(screen, operation, async (close) => {
      const answer = await send();
      close();
      if (!screen.mounted) return;
      ToastUi.show(screen, textOf(answer.object.message));
      // The toast stays over the page below for its usual time.
      if (answer.object.result) {
        screen.navigator.remove(screen);
        presenters.tell('addressesChanged');
      }
    });
  }

  /**
   * Runs an operation under the wait overlay. An answer that does not decode abandons it, and
   * the overlay still closes so the screen stays usable.
   */
  private async withOverlay(
    screen: Screen,
    operation: string,
    run: (close: () => void) => Promise<void>,
  ): Promise<void> {
    Loading.show(screen);
    let open = true;
    const close = () => {
      if (open) Loading.close();
      open = false;
    };
    await abandonOnError(operation, () => run(close));
    close();
  }
}
