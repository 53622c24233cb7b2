import type { JsonValue, Reader } from './reader';

export class Link {
  constructor(
    readonly url: string | null,
    readonly label: string,
    readonly active: boolean,
  ) {}

  static fromReader(r: Reader): Link {
    return new Link(r.textOrNull('url'), r.text('label'), r.bool('active'));
  }

  toJson() {
    return { url: this.url, label: this.label, active: this.active };
  }
}

export class Links {
  constructor(
    readonly first: string,
    readonly last: string,
    readonly prev: JsonValue,
    readonly next: JsonValue,
  ) {}

  static fromReader(r: Reader): Links {
    return new Links(r.text('first'), r.text('last'), r.any('prev'), r.any('next'));
  }

  toJson() {
    return { first: this.first, last: this.last, prev: this.prev, next: this.next };
  }
}

/**
 * The lists disagree on the counters' types: categories take any value, refunds and wallet
 * send "per_page" as text, orders as an integer.
 */
export type MetaVariant = 'orders' | 'refunds' | 'wallet' | 'categories';

export class Meta {
  constructor(
    readonly current_page: JsonValue,
    readonly from: JsonValue,
    readonly last_page: JsonValue,
    readonly links: Link[],
    readonly path: string,
    readonly per_page: JsonValue,
    readonly to: JsonValue,
    readonly total: JsonValue,
  ) {}

  static fromReader(r: Reader, variant: MetaVariant): Meta {
    const links = r.listOf('links', Link.fromReader);
    const path = r.text('path');
    if (variant === 'categories') {
      return new Meta(
        r.any('current_page'),
        r.any('from'),
        r.any('last_page'),
        links,
        path,
        r.any('per_page'),
        r.any('to'),
        r.any('total'),
      );
    }
    const perPage = variant === 'orders' ? r.int('per_page') : r.text('per_page');
    return new Meta(
      r.int('current_page'),
      r.intOrNull('from'),
      r.int('last_page'),
      links,
      path,
      perPage,
      r.intOrNull('to'),
      r.int('total'),
    );
  }

  toJson() {
    return {
      current_page: this.current_page,
      from: this.from,
      last_page: this.last_page,
      links: this.links.map((l) => l.toJson()),
      path: this.path,
      per_page: this.per_page,
      to: this.to,
      total: this.total,
    };
  }
}
