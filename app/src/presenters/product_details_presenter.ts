import { ProductApi } from '../apis/product_api';
import { AppLang } from '../app_lang';
import {
  colorValueOf,
  optionListOf,
  type ProductVariationData,
  type ProductVariationValue,
  selectValue,
  variationFor,
  variationKeyOf,
} from '../custom_classes/product_variation_data';
import { SystemData } from '../custom_classes/system_data';
import { ToastUi } from '../feedback/toast_ui';
import { pages } from '../helpers/page_table';
import type { ProductDetailsInfo } from '../models/product_details_response';
import type { ProductMini, Variation } from '../models/product_mini_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';
import type { Screen } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { CartPresenter } from './cart_presenter';
import { MakeRoute } from './route';
import { WishlistPresenter } from './wishlist_presenter';

/** What "Add to cart" offers for the current choice. */
export type AddAction = 'add' | 'stock_out' | 'not_available' | 'none';

/**
 * The CSS colour of a colour swatch, from its "0xAARRGGBB" code; null when there is nothing
 * to draw (no code, not hexadecimal, or fully transparent), and the chip then shows the name.
 */
export function swatchCss(value: ProductVariationValue): string | null {
  const argb = colorValueOf(value.colorCode);
  if (argb === null || argb >>> 24 === 0) return null;
  const alpha = (argb >>> 24) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 1
    ? `#${rgb}`
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(4))})`;
}

/** One product's page: the product, its option chips, the variation they select and the related products. */
export class ProductDetailsPresenter extends ChangeNotifier {
  /** The details screen started last; toasts go there. */
  static screen: Screen | null = null;

  private slugText = '';
  private galleryIndexValue = 0;
  private productInfo: ProductDetailsInfo | null = null;
  private options: ProductVariationData[] = [];
  private variation: Variation | null = null;
  private related: ProductMini[] = [];
  private productLoadedFlag = false;
  private relatedLoadedFlag = false;
  private gone = false;
  private ownerScreen: Screen | null = null;
  // Overtaken by every reset and when the shopper leaves: an answer for an older load must not
  // fill the page of another product, nor toast over a page that is gone.
  private readonly loads = new Latest();

  get slug(): string {
    return this.slugText;
  }

  get galleryIndex(): number {
    return this.galleryIndexValue;
  }

  get product(): ProductDetailsInfo | null {
    return this.productInfo;
  }

  get optionList(): readonly ProductVariationData[] {
    return this.options;
  }

  get selectedVariation(): Variation | null {
    return this.variation;
  }

  get relatedProducts(): readonly ProductMini[] {
    return this.related;
  }

  get productLoaded(): boolean {
    return this.productLoadedFlag;
  }

  get relatedLoaded(): boolean {
    return this.relatedLoadedFlag;
  }

  /** The shop answered that no such product exists (any more): its details carry only the shop's reason. */
  get productGone(): boolean {
    return this.gone;
  }

  /**
   * The details page the state was loaded for (the one in the screen slot at `iniState`). Every details page
   * shares this presenter, so a page whose own load has not started yet must not show what is held here: a
   * product opened again would show the last choice made on it and then lose it to its own load.
   */
  get owner(): Screen | null {
    return this.ownerScreen;
  }

  /**
   * "add" and "stock_out" while a variation is selected (a stocked-out one still answers the
   * press with a message); "not_available" when the choice spells no variation; "none" for a
   * product without variations, which has nothing to add.
   */
  get addAction(): AddAction {
    if (this.variation) return this.variation.stock < 1 ? 'stock_out' : 'add';
    return (this.productInfo?.variations.length ?? 0) > 0 ? 'not_available' : 'none';
  }

  /** "Add to cart": one piece of the selected variation. */
  onAddToCart(screen: Screen): void {
    if (!SystemData.isLoggedIn) {
      MakeRoute.go(screen, pages.login());
      return;
    }
    const variation = this.variation;
    if (!variation) return;
    if (variation.stock < 1) {
      ToastUi.show(screen, AppLang.local(screen).stock_out);
      return;
    }
    void presenters.get(CartPresenter).addToCart(variation.id, screen);
  }

  iniState(slug: string): Promise<void> {
    this.ownerScreen = ProductDetailsPresenter.screen;
    this.reset();
    return this.fetchAll(slug);
  }

  /** Both fetches run at once; the promise (for tests) settles when both have. */
  fetchAll(slug: string): Promise<void> {
    this.slugText = slug;
    this.reset();
    return Promise.all([this.fetchProductInfo(slug), this.fetchRelatedProduct(slug)]).then(() => undefined);
  }

  fetchProductInfo(slug: string): Promise<void> {
    const ticket = this.loads.ticket();
    return abandonOnError('fetchProductInfo', async () => {
      const answer = await ProductApi.details(slug);
      if (!ticket.current) return;
      if (answer.statusCode !== 200) {
        this.toast(AppLang.local(ProductDetailsPresenter.screen).something_went_wrong);
        return;
      }
      const product = answer.object.data;
      // Built before anything is kept, so an option id that is no integer leaves the state untouched.
      const options = optionListOf(product.variation_materials);
      this.productInfo = product;
      this.gone = !answer.object.result;
      if (SystemData.isLoggedIn && !this.gone) void presenters.get(WishlistPresenter).checkWishlist(product.id);
      this.productLoadedFlag = true;
      this.variation = product.variations[0] ?? null;
      this.options = options;
      this.notifyListeners();
    });
  }

  fetchRelatedProduct(slug: string): Promise<void> {
    const ticket = this.loads.ticket();
    return abandonOnError('fetchRelatedProduct', async () => {
      const answer = await ProductApi.relatedProducts(slug);
      if (!ticket.current) return;
      if (answer.statusCode !== 200) {
        this.toast(AppLang.local(ProductDetailsPresenter.screen).something_went_wrong);
        return;
      }
      // A new list, so the memoised grid sees the change.
      this.related = [...this.related, ...answer.object.data];
      this.relatedLoadedFlag = true;
      this.notifyListeners();
    });
  }

  /**
   * Selects one value of one option and the variation the whole choice spells. A choice no
   * variation spells selects none: the page then offers nothing to buy.
   */
  onChangeVariation(optionIndex: number, valueIndex: number): void {
    this.options = selectValue(this.options, optionIndex, valueIndex);
    this.variation = variationFor(this.productInfo?.variations ?? [], variationKeyOf(this.options));
    this.notifyListeners();
  }

  onChangeBannerIndex(index: number): void {
    this.galleryIndexValue = index;
    this.notifyListeners();
  }

  onRefresh(): Promise<void> {
    this.reset();
    return this.fetchAll(this.slugText);
  }

  reset(): void {
    this.loads.overtake();
    this.galleryIndexValue = 0;
    this.productInfo = null;
    this.variation = null;
    this.related = [];
    this.options = [];
    this.productLoadedFlag = false;
    this.relatedLoadedFlag = false;
    this.gone = false;
    this.notifyListeners();
  }

  /** The details page left the stack: answers still on their way are dropped. */
  onScreenGone(screen: Screen): void {
    if (ProductDetailsPresenter.screen === screen) this.loads.overtake();
  }

  private toast(message: string): void {
    const screen = ProductDetailsPresenter.screen;
    if (screen?.mounted) ToastUi.show(screen, message);
  }
}
