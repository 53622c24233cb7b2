import { LocationApi } from '../apis/location_api';
import { stock_location_id } from '../helpers/session_values';
import type { LocationInfo } from '../models/location_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';
import type { Screen } from '../platform/navigator';

/** The shop's stores and the shopper's choice among them (kept in the session value). */
export class StockLocationsPresenter extends ChangeNotifier {
  /** The locations screen started last. */
  static screen: Screen | null = null;
  private list: LocationInfo[] = [];
  private loaded = false;
  // An answer overtaken by a newer fetch is dropped, so two refreshes never list the stores twice.
  private readonly latest = new Latest();

  get locations(): readonly LocationInfo[] {
    return this.list;
  }

  get locationsLoaded(): boolean {
    return this.loaded;
  }

  /** The stored choice, compared as text with each store's id. */
  get selectedId(): string {
    return stock_location_id.$;
  }

  fetchLocations(): Promise<void> {
    return abandonOnError('fetchLocations', async () => {
      const ticket = this.latest.next();
      this.list = [];
      const answer = await LocationApi.getLocations();
      if (!ticket.current) return;
      this.list = [...answer.object.data];
      this.loaded = true;
      await stock_location_id.load();
      // An empty choice takes the shop's default; a stored one is never replaced here.
      if (stock_location_id.$ === '') {
        for (const location of this.list) if (location.is_default) stock_location_id.$ = String(location.id);
      }
      this.notifyListeners();
    });
  }

  onchange(id: number): void {
    stock_location_id.$ = String(id);
    this.notifyListeners();
  }

  onRefresh(): Promise<void> {
    this.cleanAll();
    void this.fetchLocations();
    return Promise.resolve();
  }

  cleanAll(): void {
    this.list = [];
    this.loaded = false;
  }
}
