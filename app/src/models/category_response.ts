import { Links, Meta } from './common/paging';
import { type Reader, readBody } from './common/reader';
import { CategoryInfo } from './product_mini_response';

/** One page of categories; the envelope must be there, though no caller reads it. */
export class CategoryResponse {
  constructor(
    readonly data: CategoryInfo[],
    readonly links: Links | null,
    readonly meta: Meta | null,
  ) {}

  /** The failure default: no categories and no envelope. */
  static empty(): CategoryResponse {
    return new CategoryResponse([], null, null);
  }

  static fromReader(r: Reader): CategoryResponse {
    return new CategoryResponse(
      r.listOf('data', CategoryInfo.fromReader),
      r.object('links', Links.fromReader),
      r.object('meta', (m) => Meta.fromReader(m, 'categories')),
    );
  }

  toJson() {
    return {
      data: this.data.map((c) => c.toJson()),
      links: this.links ? this.links.toJson() : null,
      meta: this.meta ? this.meta.toJson() : null,
    };
  }
}

export function categoryResponseFromJson(text: string): CategoryResponse {
  return CategoryResponse.fromReader(readBody(text));
}

export function categoryResponseToJson(data: CategoryResponse): string {
  return JSON.stringify(data.toJson());
}
