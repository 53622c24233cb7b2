import { BannersApi } from '../apis/banners_api';
import { CategoryApi } from '../apis/category_api';
import { ProductApi } from '../apis/product_api';
import { AppLang } from '../app_lang';
import { ToastUi } from '../feedback/toast_ui';
import type { BannerData } from '../models/home_banner_response';
import type { CategoryInfo, ProductMini } from '../models/product_mini_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';
import type { Screen } from '../platform/navigator';
import { ScrollPosition } from '../platform/scroll_position';

/** The home tab: banners, top categories, best sellers and the endless grid of all products. */
export class HomePresenter extends ChangeNotifier {
  /** The home screen registered last; toasts go there. */
  static screen: Screen | null = null;

  readonly homeScrollPosition = new ScrollPosition();

  private banners: BannerData[] = [];
  private topCategories: CategoryInfo[] = [];
  private bestSelling: ProductMini[] = [];
  private allProducts: ProductMini[] = [];
  private page = 1;
  private bannersDone = false;
  private topCategoriesDone = false;
  private bestSellingDone = false;
  private allProductsDone = false;
  private listening = false;
  // Each reset overtakes what was asked before it, so a slow page from before a refresh can never land twice in
  // the grid; the next product page is asked once at a time, an arrival at the end meanwhile waits.
  private readonly latest = new Latest();

  get bannerList(): readonly BannerData[] {
    return this.banners;
  }
  get topCategoryList(): readonly CategoryInfo[] {
    return this.topCategories;
  }
  get bestSellingList(): readonly ProductMini[] {
    return this.bestSelling;
  }
  get allProductList(): readonly ProductMini[] {
    return this.allProducts;
  }
  get productPage(): number {
    return this.page;
  }
  get isBannersLoaded(): boolean {
    return this.bannersDone;
  }
  get isTopCategoriesLoaded(): boolean {
    return this.topCategoriesDone;
  }
  get isBestSellingLoaded(): boolean {
    return this.bestSellingDone;
  }
  get isAllProductsLoaded(): boolean {
    return this.allProductsDone;
  }

  private readonly onScroll = () => {
    if (!this.homeScrollPosition.atEnd || this.latest.pending) return;
    const screen = HomePresenter.screen;
    if (screen) ToastUi.simpleToast(screen, AppLang.local(screen).loading_more);
    void this.getProducts();
  };

  /** Each start of the home screen: listen to its scrolling, then everything afresh. */
  initState(): void {
    if (!this.listening) {
      this.homeScrollPosition.addListener(this.onScroll);
      this.listening = true;
    }
    this.reset();
    this.fetchAll();
  }

  /** The home screen ended: its scrolling is no longer heard. */
  endState(): void {
    this.homeScrollPosition.removeListener(this.onScroll);
    this.listening = false;
  }

  fetchAll(): void {
    void this.getProducts();
    void this.fetchBannerImages();
    void this.fetchTopCategories();
    void this.fetBestSellingProducts();
  }

  /** The next page of all products; an empty page past the first means the end. */
  getProducts(): Promise<void> {
    return this.latest.once((ticket) =>
      abandonOnError('HomePresenter.getProducts', async () => {
        const response = await ProductApi.getAllProducts({ page: this.page });
        if (!ticket.current) return;
        const screen = HomePresenter.screen;
        if (response.statusCode !== 200) {
          if (screen) ToastUi.simpleToast(screen, AppLang.local(screen).something_went_wrong);
          return;
        }
        const products = response.object.data;
        if (products.length === 0 && this.page > 1) {
          if (screen) ToastUi.simpleToast(screen, AppLang.local(screen).no_more_data);
          return;
        }
        this.page++;
        this.allProductsDone = true;
        this.allProducts = [...this.allProducts, ...products];
        this.notifyListeners();
      }),
    );
  }

  fetchBannerImages(): Promise<void> {
    const ticket = this.latest.ticket();
    this.banners = [];
    return abandonOnError('HomePresenter.fetchBannerImages', async () => {
      const response = await BannersApi.homeBanner();
      if (!ticket.current || response.statusCode !== 200) return;
      this.banners = [...this.banners, ...response.object.data];
      this.bannersDone = true;
      this.notifyListeners();
    });
  }

  fetchTopCategories(): Promise<void> {
    const ticket = this.latest.ticket();
    return abandonOnError('HomePresenter.fetchTopCategories', async () => {
      const response = await CategoryApi.topCategory();
      if (!ticket.current || response.statusCode !== 200) return;
      this.topCategories = [...this.topCategories, ...response.object.data];
      this.topCategoriesDone = true;
      this.notifyListeners();
    });
  }

  fetBestSellingProducts(): Promise<void> {
    const ticket = this.latest.ticket();
    return abandonOnError('HomePresenter.fetBestSellingProducts', async () => {
      const response = await ProductApi.bestSelling();
      if (!ticket.current) return;
      if (response.statusCode !== 200) {
        const screen = HomePresenter.screen;
        if (screen) ToastUi.show(screen, AppLang.local(screen).something_went_wrong);
        return;
      }
      this.bestSelling = [...this.bestSelling, ...response.object.data];
      this.bestSellingDone = true;
      this.notifyListeners();
    });
  }

  /** Returns at once: the pull-to-refresh indicator does not wait for the answers. */
  readonly onRefresh = (): void => {
    this.reset();
    this.fetchAll();
  };

  /** A banner slid into view: the screen redraws, nothing else changes. */
  readonly onBannerChanged = (_index: number): void => {
    this.notifyListeners();
  };

  /** Back to nothing loaded, without telling the screen. */
  reset(): void {
    this.latest.overtake();
    this.page = 1;
    this.banners = [];
    this.topCategories = [];
    this.bestSelling = [];
    this.allProducts = [];
    this.bannersDone = false;
    this.topCategoriesDone = false;
    this.bestSellingDone = false;
    this.allProductsDone = false;
  }

  override dispose(): void {
    super.dispose();
    this.endState();
    this.homeScrollPosition.dispose();
    this.reset();
  }
}
