/*
 * Serves the help center's contact record and the terms page from the database. The statements are
 * prepared once, when the routes are registered, and shared by all requests; preparing fails on a
 * missing table, so the content migration has to run first.
 */
import type { ShopApi, ShopDeps } from '../domain';

interface PageRow {
  id: number;
  slug: string;
  meta_title: string;
  meta_image: string;
  meta_description: string;
  created_at: string;
  updated_at: string;
}
interface LocalizationRow {
  id: number;
  page_id: number;
  lang_key: string;
  title: string;
  content: string;
  created_at: string;
  updated_at: string;
}

/**
 * Stands in when the record is missing, so the app gets the same three keys, with empty texts.
 */
const emptyHelpCenter = { location: '', contact_number: '', email: '' };

export async function contentRoutes(app: ShopApi, { db }: ShopDeps): Promise<void> {
  const s = {
    helpCenter: db.prepare('SELECT location, contact_number, email FROM help_center WHERE id = 1'),
    page: db.prepare(
      'SELECT id, slug, meta_title, meta_image, meta_description, created_at, updated_at FROM pages WHERE slug = ?',
    ),
    localizations: db.prepare(
      'SELECT id, page_id, lang_key, title, content, created_at, updated_at FROM page_localizations WHERE page_id = ? ORDER BY id',
    ),
  };

  // Keys at the top level, as the app reads them.
  app.get(
    '/settings/help-center',
    async () => (s.helpCenter.get() as typeof emptyHelpCenter | undefined) ?? emptyHelpCenter,
  );

  app.get('/pages/terms-conditions', async (request, reply) => {
    const page = s.page.get('terms-conditions') as PageRow | undefined;
    const localizations = page ? (s.localizations.all(page.id) as LocalizationRow[]) : [];
    // The request's language wins and English is the fallback: with en, fr and ar stored, a
    // request for 'de' gets English. If neither is stored, the answer is the same 404 as for a
    // missing page.
    const shown =
      localizations.find((l) => l.lang_key === request.shop.language) ?? localizations.find((l) => l.lang_key === 'en');
    if (!page || !shown)
      return reply.code(404).send({ result: false, message: 'This page is not available.', data: null });
    // The reply carries the chosen text at the top and the stored translations beside it. No
    // column holds deleted_at, so it is filled in as null.
    return {
      data: {
        id: page.id,
        title: shown.title,
        slug: page.slug,
        content: shown.content,
        meta_title: page.meta_title,
        meta_image: page.meta_image,
        meta_description: page.meta_description,
        created_at: page.created_at,
        updated_at: page.updated_at,
        deleted_at: null,
        page_localizations: localizations.map((l) => ({ ...l, deleted_at: null })),
      },
    };
  });
}
