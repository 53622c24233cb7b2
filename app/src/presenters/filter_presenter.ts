import { CategoryApi } from '../apis/category_api';
import { ProductApi, type ProductQuery } from '../apis/product_api';
import { AppLang } from '../app_lang';
import { Loading } from '../feedback/loading';
import { ToastUi } from '../feedback/toast_ui';
import { RecentSearches } from '../helpers/recent_searches';
import { textOf } from '../models/common/common_response';
import type { JsonValue } from '../models/common/reader';
import type { CategoryInfo, ProductMini } from '../models/product_mini_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';
import type { Screen } from '../platform/navigator';

/** Start and end of the chosen price range; a bound of 0 means no bound. */
export type PriceRange = readonly [start: number, end: number];

/** Nearest whole number, halves away from zero (Math.round alone sends -0.5 to 0). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A bound as the product list takes it: "" for exactly 0, else the rounded whole number. */
export function priceBound(value: number): string {
  return value === 0 ? '' : String(roundHalfAway(value) || 0);
}

/** The integer a category id's text form spells; anything else is no category. */
function categoryIdOf(text: string): number {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** Keyword search, category browsing and the filter dialog's choices, with their one page of results. */
export class FilterPresenter extends ChangeNotifier {
  /** The filter screen started last; the overlay and the toasts go there. */
  static screen: Screen | null = null;

  private keywordText = '';
  private searchedText = '';
  private category = 0;
  private range: PriceRange = [0, 5];
  private results: ProductMini[] = [];
  private categories: CategoryInfo[] = [];
  private categoryPage = 1;
  private categoriesLoadedFlag = false;
  // Answers of a search that a newer search or a clearAll overtook are dropped, so a slow
  // answer can neither duplicate the grid nor refill one the shopper has just emptied.
  private readonly searches = new Latest();
  // A clearAll drops the category pages still on their way.
  private readonly categoryPages = new Latest();
  private answered = 0;
  private nothingFound = false;
  private recent: readonly string[] | null = null;
  private searchedFlag = false;

  get keyword(): string {
    return this.keywordText;
  }

  /** The keyword of the last search that ran ("" for none, or a search without one). */
  get searchedKeyword(): string {
    return this.searchedText;
  }

  get selectedCategory(): number {
    return this.category;
  }

  get priceRange(): PriceRange {
    return this.range;
  }

  /** The range as the dialog reads it: both ends rounded to whole numbers. */
  get priceLabels(): readonly [string, string] {
    return [String(roundHalfAway(this.range[0]) || 0), String(roundHalfAway(this.range[1]) || 0)];
  }

  get resultList(): readonly ProductMini[] {
    return this.results;
  }

  get categoryList(): readonly CategoryInfo[] {
    return this.categories;
  }

  get categoriesLoaded(): boolean {
    return this.categoriesLoadedFlag;
  }

  /** The last search has answered, with nothing found. */
  get foundNothing(): boolean {
    return this.nothingFound;
  }

  /** Counts the searches whose results were taken, so a screen can tell the shopper what one found. */
  get answeredSearches(): number {
    return this.answered;
  }

  /** The last searches of this device, newest first. */
  get recentSearches(): readonly string[] {
    this.recent ??= RecentSearches.list();
    return this.recent;
  }

  /** Whether a search ran since the screen started (the recent searches are offered only before). */
  get searched(): boolean {
    return this.searchedFlag;
  }

  /** A keyword search, as the search field submits it: any category or price chosen before is dropped. */
  onKeywordSearch(): Promise<void> {
    const text = this.keywordText.trim();
    if (text !== '') this.recent = RecentSearches.remember(text);
    this.clearCategory();
    this.clearPriceRange();
    return this.getFilteredProducts();
  }

  /** A recent search tapped: its words go into the field and are searched again. */
  onRecentSearch(text: string): Promise<void> {
    this.keywordText = text;
    return this.onKeywordSearch();
  }

  clearRecentSearches(): void {
    RecentSearches.clear();
    this.recent = [];
    this.notifyListeners();
  }

  /** The search field's text as typed. */
  onChangeKeyword(text: string): void {
    this.keywordText = text;
    this.notifyListeners();
  }

  clearAll(): void {
    this.searches.overtake();
    this.categoryPages.overtake();
    this.categoryPage = 1;
    this.categoriesLoadedFlag = false;
    this.categories = [];
    this.results = [];
    this.nothingFound = false;
    this.range = [0, 1];
    this.keywordText = '';
    this.searchedFlag = false;
    this.searchedText = '';
    this.notifyListeners();
  }

  /** Category mode: that category's products, with no price bounds. */
  setInitData(categoryId?: string): Promise<void> {
    this.category = categoryIdOf(categoryId ?? '0');
    this.range = [0, 0];
    return this.getFilteredProducts();
  }

  getCategories(): Promise<void> {
    const ticket = this.categoryPages.ticket();
    return abandonOnError('getCategories', async () => {
      const answer = await CategoryApi.getCategories(this.categoryPage);
      if (!ticket.current) return;
      if (answer.statusCode !== 200 || answer.object.data.length === 0) return;
      this.categories = [...this.categories, ...answer.object.data];
      this.categoryPage++;
      this.categoriesLoadedFlag = true;
      this.notifyListeners();
    });
  }

  /** The query the current state asks for. */
  get query(): ProductQuery {
    const [start, end] = this.range;
    return {
      categoryId: this.category === 0 ? '' : String(this.category),
      min_price: priceBound(start),
      max_price: priceBound(end),
      search: this.keywordText.trim(),
    };
  }

  getFilteredProducts(): Promise<void> {
    const ticket = this.searches.next();
    this.searchedFlag = true;
    this.searchedText = this.keywordText.trim();
    this.results = [];
    this.nothingFound = false;
    this.notifyListeners();
    const screen = FilterPresenter.screen;
    if (screen) Loading.show(screen);
    return abandonOnError('getFilteredProducts', async () => {
      let answer: Awaited<ReturnType<typeof ProductApi.getAllProducts>>;
      try {
        answer = await ProductApi.getAllProducts(this.query);
      } finally {
        // Also when the answer did not decode: the overlay must never stay up.
        if (screen) Loading.close();
      }
      if (!ticket.current) return;
      const texts = AppLang.local(screen);
      if (answer.statusCode === 200) {
        // A new list each time: memoised grids redraw only when handed another one.
        this.results = [...this.results, ...answer.object.data];
        this.answered++;
        this.nothingFound = this.results.length === 0;
        if (this.results.length === 0 && screen) ToastUi.show(screen, texts.data_is_not_available);
        this.notifyListeners();
      } else if (screen) {
        ToastUi.show(screen, texts.something_went_wrong);
      }
    });
  }

  onSelectCategory(id: JsonValue): void {
    this.category = categoryIdOf(textOf(id));
    this.notifyListeners();
  }

  onChangePrice(range: PriceRange): void {
    this.range = [range[0], range[1]];
    this.notifyListeners();
  }

  clearKeyWord(): void {
    this.keywordText = '';
    this.notifyListeners();
  }

  clearPriceRange(): void {
    this.range = [0, 0];
    this.notifyListeners();
  }

  clearCategory(): void {
    this.category = 0;
    this.notifyListeners();
  }

  /** Empties the results and fetches the categories again; it does not search. */
  onRefresh(): Promise<void> {
    this.clearAll();
    return this.getCategories();
  }

  override dispose(): void {
    this.clearAll();
    super.dispose();
  }
}
