import type { Shop } from './app';

let serial = 0;

/** A new shopper with a live token and the headers the app sends for them. */
export async function newShopper(shop: Shop, name = 'Test Shopper') {
  serial++;
  const user = await shop.deps.accounts.createShopper({
    name,
    email: `shopper${serial}-${process.pid}@example.com`,
    phone: '+15550100',
    password: 'secret-pass-1',
  });
  const token = shop.deps.accounts.issueToken(user.id);
  return {
    id: user.id,
    token,
    headers: { authorization: `Bearer ${token}`, 'app-language': 'en' } as Record<string, string>,
  };
}
