import type { ResponseModel } from '../api_request';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';

/**
 * A list that grows by one page per visit, kept for the app's life. Each reset starts a new
 * generation: answers asked before it are dropped, and a page still on its way is not asked for
 * again. An entry whose id is listed already (pages shifted between visits) is not added twice.
 */
export class PagedList<T extends { readonly id: number }> {
  private items: T[] = [];
  private ids = new Set<number>();
  private nextPage = 1;
  private arrived = false;
  private readonly latest = new Latest();

  constructor(
    private readonly name: string,
    private readonly changed: () => void,
  ) {}

  get list(): readonly T[] {
    return this.items;
  }
  get page(): number {
    return this.nextPage;
  }
  get loaded(): boolean {
    return this.arrived;
  }

  /** The next page; nothing changes unless the answer is 200 and still current. */
  fetchNext(ask: (page: number) => Promise<ResponseModel<{ readonly data: readonly T[] }>>): Promise<void> {
    return this.latest.once((ticket) =>
      abandonOnError(this.name, async () => {
        const response = await ask(this.nextPage);
        if (!ticket.current || response.statusCode !== 200) return;
        const fresh = response.object.data.filter((item) => !this.ids.has(item.id));
        this.items = [...this.items, ...fresh];
        this.ids = new Set([...this.ids, ...fresh.map((item) => item.id)]);
        this.nextPage++;
        this.arrived = true;
        this.changed();
      }),
    );
  }

  clear(): void {
    this.latest.overtake();
    this.items = [];
    this.ids = new Set();
    this.nextPage = 1;
    this.arrived = false;
  }
}
