/*
 * Draws the wishlist as a grid of product cards, each with a button that removes it. Loading
 * starts from a timer set on mount, and a skeleton stands in until wishlistLoaded turns true.
 * Refreshing and removing both go through the same presenter, whose changes redraw the grid.
 */
import { Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { AppLang } from '../app_lang';
import { Button } from '../custom_ui/button';
import { CommonAppbar } from '../custom_ui/common_appbar';
import { ProductCard } from '../custom_ui/product_card';
import { Shimmers } from '../custom_ui/shimmers';
import { useScreen, useScreenSlot } from '../platform/navigator_host';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { useWatch } from '../platform/registry';
import { WishlistPresenter } from '../presenters/wishlist_presenter';
import styles from './wishlist.module.css';

/** The shopper's wishlist, with a presenter of its own that lives as long as the screen. */
export default function Wishlist() {
  const screen = useScreen();
  // This is a separate instance from the one the registry gives the product page's heart, so the
  // two do not share their fields.
  const [presenter] = useState(() => new WishlistPresenter());
  useWatch(presenter);
  const texts = AppLang.local(screen);
  useScreenSlot(WishlistPresenter);

  useEffect(() => {
    // After the first frame, as the list's skeleton is drawn.
    const timer = setTimeout(() => void presenter.initState());
    // Leaving before the timer fires cancels the load. In development, StrictMode mounts twice,
    // and clearing the first timer leaves a single initState call.
    return () => clearTimeout(timer);
  }, [presenter]);

  // Two ids are in play: entry.id keys the row, while deleteWishlist takes entry.product.id, so
  // they must not be swapped. Pulling to refresh is possible only after loading, as the skeleton
  // is outside PullToRefresh. A loaded but empty wishlist draws an empty grid.
  return (
    <main className={styles.page}>
      {CommonAppbar.show(screen, texts.wishlist)}
      {presenter.wishlistLoaded ? (
        <PullToRefresh onRefresh={() => presenter.reFresh()} strokeWidth={2.5}>
          {/* biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers */}
          <ul role="list" className={styles.grid} aria-label={texts.wishlist}>
            {presenter.wishlist.map((entry) => (
              <li key={entry.id} className={styles.cell}>
                <ProductCard product={entry.product} screen={screen} />
                <Button
                  className={styles.remove}
                  color="var(--lightGrey)"
                  shape={{ borderRadius: 25 }}
                  padding={5}
                  minWidth={10}
                  minHeight={10}
                  onPressed={() => void presenter.deleteWishlist(entry.product.id, screen)}
                  aria-label={`${texts.remove} ${entry.product.name}`}
                >
                  <Trash2 size={24} color="#f44336" aria-hidden="true" />
                </Button>
              </li>
            ))}
          </ul>
        </PullToRefresh>
      ) : (
        <div className={styles.skeleton}>{Shimmers.gridShimmer(2, 10)}</div>
      )}
    </main>
  );
}
