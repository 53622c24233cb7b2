import { locationPictureUrl, locationPictureVersion } from '../catalogue/media';
import type { ShopApi, ShopDeps, ShopDomain } from '../domain';

interface StoreRow {
  id: number;
  name: string;
  address: string;
  lat: number | null;
  lng: number | null;
  is_default: number;
}

async function storeRoutes(api: ShopApi, { db }: ShopDeps): Promise<void> {
  const all = db.prepare('SELECT id, name, address, lat, lng, is_default FROM stock_locations ORDER BY id');
  // The same for every shopper, so no token is asked for.
  api.get('/locations', async () => ({
    data: (all.all() as StoreRow[]).map((s) => ({
      id: s.id,
      name: s.name,
      image: locationPictureUrl(s.id, locationPictureVersion(s)),
      address: s.address,
      lat: s.lat,
      lng: s.lng,
      is_default: s.is_default === 1,
    })),
  }));
}

/** The stores a shopper picks from; their stock is the catalogue's. */
export const storesDomain: ShopDomain = { name: 'stores', migrations: [], routes: storeRoutes };
