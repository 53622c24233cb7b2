import type { ShopApi, ShopDeps } from '../domain';
import { profileRoutes } from './profile_routes';
import { bannedMessage, expiredMessage, shopperOf } from './shopper';
import { signInRoutes } from './sign_in_routes';

import { emptyUser, userJson } from './user_view';

export { emptyUser, userJson };

export async function accountsRoutes(app: ShopApi, deps: ShopDeps): Promise<void> {
  await signInRoutes(app, deps);
  await profileRoutes(app, deps);
  // The app asks this at every start; an unknown, expired or missing token is simply "not logged in".
  app.get('/token-check', async (request) => {
    const user = shopperOf(request);
    if (!user) return { result: false, message: expiredMessage, user: emptyUser };
    if (user.is_banned) return { result: false, is_banned: true, message: bannedMessage, user: emptyUser };
    return { result: true, user: userJson(user, request.shop.currency) };
  });
}
