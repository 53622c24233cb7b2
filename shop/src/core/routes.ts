/*
 * Answers three GET routes with the shop's settings, active languages and currencies. Settings and
 * languages are read from the database on each request, while currencies come from the list the
 * currency book already holds.
 */
import type { ShopApi, ShopDeps } from '../domain';

interface LanguageRow {
  id: number;
  name: string;
  code: string;
  flag: string;
  is_rtl: number;
  is_active: number;
}

export async function coreRoutes(app: ShopApi, { db, currencies }: ShopDeps): Promise<void> {
  // SQLite refuses to prepare a statement on a missing table, so the migrations must run before
  // these routes are registered.
  const settings = db.prepare('SELECT key, value FROM settings');
  const languages = db.prepare(
    'SELECT id, name, code, flag, is_rtl, is_active FROM languages WHERE is_active = 1 ORDER BY position',
  );

  app.get('/settings', async () => {
    const rows = settings.all() as { key: string; value: string }[];
    return Object.fromEntries(rows.map((r) => [r.key, r.value]));
  });

  app.get('/languages', async () => ({
    data: (languages.all() as LanguageRow[]).map((l) => ({
      id: l.id,
      name: l.name,
      flag: l.flag,
      code: l.code,
      is_rtl: l.is_rtl,
      is_active: l.is_active,
    })),
  }));

  app.get('/currencies', async () => ({
    data: currencies.list().map((c) => ({
      code: c.code,
      name: c.name,
      symbol: c.symbol,
      rate: c.rate,
      alignment: c.alignment,
      is_default: c.is_default === 1,
    })),
  }));
}
