import type { FastifyReply } from 'fastify';

/** The paging envelope of a paged list, with links in the usual previous / numbers / next row. */
export function pagingEnvelope(path: string, page: number | null, perPage: number, total: number, shown: number) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const url = (n: number) => `${path}?page=${n}`;
  const current = page ?? 1;
  const from = shown > 0 ? (current - 1) * perPage + 1 : null;
  const links = [
    { url: current > 1 ? url(Math.min(current - 1, lastPage)) : null, label: '&laquo; Previous', active: false },
    ...Array.from({ length: lastPage }, (_, i) => ({ url: url(i + 1), label: String(i + 1), active: page === i + 1 })),
    { url: current < lastPage ? url(current + 1) : null, label: 'Next &raquo;', active: false },
  ];
  return {
    links: {
      first: url(1),
      last: url(lastPage),
      prev: links[0]?.url ?? null,
      next: links[links.length - 1]?.url ?? null,
    },
    meta: {
      current_page: page,
      from,
      last_page: lastPage,
      links,
      path,
      per_page: perPage,
      to: from === null ? null : from + shown - 1,
      total,
    },
  };
}

export const pageQuery = { type: 'object', properties: { page: { type: 'string', maxLength: 1000 } } } as const;

/** An empty page with its envelope: what a refused or out-of-range request answers, still decodable. */
export function emptyPage(path: string, perPage: number | string) {
  const envelope = pagingEnvelope(path, 1, Number(perPage), 0, 0);
  return { data: [], links: envelope.links, meta: { ...envelope.meta, per_page: perPage } };
}

const MAX_ENVELOPE_CACHE_CHARS = 4_000_000;

/**
 * A history page's answer as JSON text. Its envelope lists a link per page, half the answer of a
 * long history, and is the same for every shopper with the same total: cached as text, built once.
 */
export function envelopeTexts(
  envelopeOf: (page: number, total: number, shown: number) => { links: unknown; meta: unknown },
) {
  const envelopeCache = new Map<string, string>();
  let chars = 0;
  return (reply: FastifyReply, data: unknown[], page: number, total: number, shown: number): string => {
    const key = `${page} ${total} ${shown}`;
    let text = envelopeCache.get(key);
    if (text === undefined) {
      const { links, meta } = envelopeOf(page, total, shown);
      text = JSON.stringify({ links, meta }).slice(1, -1);
      if (chars + text.length > MAX_ENVELOPE_CACHE_CHARS) {
        envelopeCache.clear();
        chars = 0;
      }
      envelopeCache.set(key, text);
      chars += text.length;
    }
    void reply.type('application/json; charset=utf-8');
    return `{"data":${JSON.stringify(data)},${text}}`;
  };
}
