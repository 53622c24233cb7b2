/*
 * Holds the shop's currencies and languages and the shopper's currency choice. `initState` starts
 * both fetches without waiting for either, and each notifies listeners when its own list arrives.
 * The choice lives in `system_currency`, which must be loaded from the store before the currencies
 * are fetched: an empty value there is taken as a first launch and replaced by a default.
 */
import { CurrencyApi } from '../apis/currency_api';
import { LanguageApi } from '../apis/language_api';
import { app_language, system_currency } from '../helpers/session_values';
import type { CurrencyInfo } from '../models/currency_response';
import type { LanguageInfo } from '../models/language_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { abandonOnError } from '../platform/log';

export type Locale = { languageCode: string; countryCode: string };

export class SettingPresenter extends ChangeNotifier {
  // Created before start-up loads the stored language, so this is "en" on every launch.
  readonly locale: Locale = { languageCode: app_language.$, countryCode: '' };
  private currencies: CurrencyInfo[] = [];
  private languages: LanguageInfo[] = [];
  private selected: CurrencyInfo | null = null;

  get currencyList(): readonly CurrencyInfo[] {
    return this.currencies;
  }

  get languageList(): readonly LanguageInfo[] {
    return this.languages;
  }

  get selectedCurrency(): CurrencyInfo | null {
    return this.selected;
  }

  initState(): void {
    void this.fetchCurrencyListData();
    void this.fetchLanguageListData();
  }

  fetchCurrencyListData(): Promise<void> {
    return abandonOnError('fetchCurrencyListData', async () => {
      this.currencies = [];
      const answer = await CurrencyApi.getList();
      this.currencies.push(...answer.object.data);
      // `onChange` writes `system_currency`, and the next pass reads it again, so the first
      // default wins: with USD not default and EUR and GBP both default, EUR is chosen and GBP
      // then fails the code comparison. A stored code that is not in the list matches nothing and
      // stays stored.
      for (const currency of this.currencies) {
        if (system_currency.$ === '') {
          if (currency.is_default) this.onChange(currency);
        } else if (currency.code === system_currency.$) {
          this.onChange(currency);
        }
      }
      // Needed even after `onChange` has notified, because a list with no match never calls it.
      this.notifyListeners();
    });
  }

  fetchLanguageListData(): Promise<void> {
    return abandonOnError('fetchLanguageListData', async () => {
      this.languages = [];
      const answer = await LanguageApi.getLanguages();
      this.languages.push(...answer.object.data);
      this.notifyListeners();
    });
  }

  onChange(currency: CurrencyInfo): void {
    this.selected = currency;
    system_currency.$ = currency.code;
    void system_currency.save();
    this.notifyListeners();
  }
}
