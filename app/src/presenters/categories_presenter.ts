import { CategoryApi } from '../apis/category_api';
import type { CategoryInfo } from '../models/product_mini_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';
import { ScrollPosition } from '../platform/scroll_position';

/** The categories tab: every category, fetched page by page as the grid reaches its end. */
export class CategoriesPresenter extends ChangeNotifier {
  readonly categoryScrollPosition = new ScrollPosition();

  private categories: CategoryInfo[] = [];
  private page = 1;
  private loaded = false;
  private listening = false;
  // Answers of a page asked before a refresh are dropped, so no category is listed twice; one page at a time.
  private readonly latest = new Latest();

  get categoryList(): readonly CategoryInfo[] {
    return this.categories;
  }
  get categoryPage(): number {
    return this.page;
  }
  get isCategoriesLoaded(): boolean {
    return this.loaded;
  }

  private readonly onScroll = () => {
    if (this.categoryScrollPosition.atEnd) void this.getCategories();
  };

  initState(): void {
    this.onRefresh();
    if (!this.listening) {
      this.categoryScrollPosition.addListener(this.onScroll);
      this.listening = true;
    }
  }

  /** The categories screen ended: its scrolling is no longer heard. */
  endState(): void {
    this.categoryScrollPosition.removeListener(this.onScroll);
    this.listening = false;
  }

  /** Starts page 1 afresh without waiting, so the pull-to-refresh indicator stops at once. */
  readonly onRefresh = (): void => {
    this.clearAll();
    void this.getCategories();
  };

  /** The next page; a failed or empty one changes nothing, so the next end asks again. */
  getCategories(): Promise<void> {
    return this.latest.once((ticket) =>
      abandonOnError('CategoriesPresenter.getCategories', async () => {
        const response = await CategoryApi.getCategories(this.page);
        if (!ticket.current) return;
        const categories = response.object.data;
        if (response.statusCode !== 200 || categories.length === 0) return;
        this.categories = [...this.categories, ...categories];
        this.page++;
        this.loaded = true;
        this.notifyListeners();
      }),
    );
  }

  clearAll(): void {
    this.latest.overtake();
    this.page = 1;
    this.loaded = false;
    this.categories = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearAll();
    this.endState();
    this.categoryScrollPosition.dispose();
    super.dispose();
  }
}
