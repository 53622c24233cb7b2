import {
  categoryPictureUrl,
  categoryPictureVersion,
  productPictureVersion,
  productThumbnailUrl,
} from './catalogue/media';
import type { Db } from './sqlite';

/** What a shared link's preview shows: the page's title, a line about it and its picture. */
export interface PagePreview {
  title: string;
  description: string;
  /** Path of the picture on this shop. */
  image: string;
  /** Path of the page itself, as the app writes it. */
  path: string;
}

/** The previews of the app's pages that name something of the catalogue: a product, a category. */
export class PagePreviews {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      product: db.prepare(
        `SELECT p.id, p.slug, p.name, t.short_description, c.kind, c.colour FROM products p
         JOIN categories c ON c.id = p.category_id LEFT JOIN product_texts t ON t.product_id = p.id WHERE p.slug = ?`,
      ),
      category: db.prepare('SELECT id, name, kind, colour FROM categories WHERE id = ?'),
    };
  }

  product(slug: string): PagePreview | null {
    const row = this.s.product.get(slug) as
      | { id: number; slug: string; name: string; short_description: string | null; kind: string; colour: string }
      | undefined;
    if (!row) return null;
    return {
      title: row.name,
      description: row.short_description ?? '',
      image: productThumbnailUrl(row.id, productPictureVersion(row)),
      path: `/product/${encodeURIComponent(row.slug)}`,
    };
  }

  category(idText: string): PagePreview | null {
    if (!/^[1-9]\d{0,15}$/.test(idText)) return null;
    const row = this.s.category.get(Number(idText)) as
      | { id: number; name: string; kind: string; colour: string }
      | undefined;
    if (!row) return null;
    return {
      title: row.name,
      description: '',
      image: categoryPictureUrl(row.id, categoryPictureVersion(row)),
      path: `/category/${row.id}`,
    };
  }
}

/** Text made safe inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * The app's page carrying a preview: its title and description, the Open Graph tags and the canonical link.
 * Only the head's title and meta tags change: the inline style and boot script stay byte for byte, so the page's
 * policy hashes still match.
 */
export function pageWithPreview(indexHtml: string, preview: PagePreview, origin: string, appName: string): string {
  const defaultDescription = /<meta name="description" content="([^"]*)"/.exec(indexHtml)?.[1];
  const title = escapeHtml(`${preview.title} · ${appName}`);
  const description = preview.description.trim() ? escapeHtml(preview.description.trim()) : (defaultDescription ?? '');
  const url = escapeHtml(`${origin}${preview.path}`);
  const tags = [
    '<meta property="og:type" content="website" />',
    `<meta property="og:site_name" content="${escapeHtml(appName)}" />`,
    `<meta property="og:title" content="${escapeHtml(preview.title)}" />`,
    `<meta property="og:description" content="${description}" />`,
    `<meta property="og:image" content="${escapeHtml(`${origin}${preview.image}`)}" />`,
    `<meta property="og:url" content="${url}" />`,
    `<link rel="canonical" href="${url}" />`,
  ];
  return indexHtml
    .replace(/<title>[^<]*<\/title>/, () => `<title>${title}</title>`)
    .replace(/<meta name="description" content="[^"]*"/, () => `<meta name="description" content="${description}"`)
    .replace('</head>', () => `    ${tags.join('\n    ')}\n  </head>`);
}
