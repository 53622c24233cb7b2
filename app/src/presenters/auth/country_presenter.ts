import { type Country, CountryCode } from '../../constant/country_code';
import { ChangeNotifier } from '../../platform/change_notifier';
import { filterCountries } from './country_filter';

/**
 * The registration's dialing code: the country chosen and the picker's search. Apart from the login's presenter,
 * which the start carries, so the dialing-code table comes with the registration's code only.
 */
export class CountryPresenter extends ChangeNotifier {
  private readonly countries: readonly Country[] = CountryCode.get();
  private shown: Country[] = [...this.countries];
  // The country table is a literal list, never empty.
  private selected: Country = this.countries[0]!;

  get countryList(): readonly Country[] {
    return this.countries;
  }

  get shownCountries(): readonly Country[] {
    return this.shown;
  }

  get selectedCountry(): Country {
    return this.selected;
  }

  filterCountry(query: string): void {
    this.shown = filterCountries(this.countries, query);
    this.notifyListeners();
  }

  onChangeCountry(country: Country): void {
    this.selected = country;
    this.notifyListeners();
  }

  /** The picker lists every country again when it next opens; nobody is told. */
  resetShownCountries(): void {
    this.shown = [...this.countries];
  }
}
