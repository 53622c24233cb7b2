import { Heart, Share2 } from 'lucide-react';
import { startTransition, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { AppLang } from '../app_lang';
import { StyleConfig } from '../configs/style_config';
import { SystemData } from '../custom_classes/system_data';
import { Button } from '../custom_ui/button';
import { CommonAppbar } from '../custom_ui/common_appbar';
import { NoData } from '../custom_ui/no_data';
import { DescriptionBox, DetailsSkeleton, DetailsTop } from '../custom_ui/page_frames';
import { ProductGallery } from '../custom_ui/product_gallery';
import { ProductGrid } from '../custom_ui/product_grid';
import { Shimmers } from '../custom_ui/shimmers';
import { VariationOptions } from '../custom_ui/variation_options';
import { ToastUi } from '../feedback/toast_ui';
import { pages } from '../helpers/page_table';
import { textOf } from '../models/common/common_response';
import { urlOfAddress } from '../platform/address';
import type { Screen } from '../platform/navigator';
import { useScreen, useScreenSlot } from '../platform/navigator_host';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { presenters, usePresenter, usePresenterInSlices } from '../platform/registry';
import { shareLink } from '../platform/share';
import { afterPaintOnce, afterPaintWhenIdle } from '../platform/tasks';
import { CartPresenter } from '../presenters/cart_presenter';
import { ProductDetailsPresenter } from '../presenters/product_details_presenter';
import { MakeRoute } from '../presenters/route';
import { WishlistPresenter } from '../presenters/wishlist_presenter';
import styles from './product_details.module.css';

const goToCart = (screen: Screen) => MakeRoute.go(screen, SystemData.isLoggedIn ? pages.cart() : pages.login());

// Element timing (not in React's types): the browser's own record of when the product was first painted, for
// field timing and the bench's cold open of a product's address.
const productPaintMark = { elementtiming: 'product-name' } as object;

/**
 * The wishlist heart: filled while the product is in the wishlist, outlined when not, and a
 * neutral grey outline while the check for this product has not answered.
 */
function WishlistHeart({ screen }: { screen: Screen }) {
  const texts = AppLang.local(screen);
  const wishlist = usePresenter(WishlistPresenter);
  const details = usePresenterInSlices(ProductDetailsPresenter);
  const state = SystemData.isLoggedIn ? wishlist.isInWishlist : false;
  const onPressed = () => {
    if (!SystemData.isLoggedIn) {
      MakeRoute.go(screen, pages.login());
      return;
    }
    const id = details.product?.id;
    if (id === undefined) return;
    if (state === true) void wishlist.deleteWishlist(id, screen);
    else void wishlist.addWishlist(id, screen);
  };
  return (
    <Button
      className={styles.heart}
      onPressed={onPressed}
      aria-label={texts.add_to_wishlist}
      aria-pressed={state === null ? undefined : state}
      aria-busy={state === null || undefined}
    >
      <Heart
        size={35}
        color={state === null ? 'var(--mediumGrey)' : 'var(--red)'}
        fill={state === true ? 'var(--red)' : 'none'}
        aria-hidden="true"
      />
    </Button>
  );
}

/** Shares the page's address: the device's share sheet, or the address copied where the browser has none. */
function ShareButton({ screen }: { screen: Screen }) {
  const presenter = usePresenterInSlices(ProductDetailsPresenter);
  const texts = AppLang.local(screen);
  const onPressed = async () => {
    const address = screen.address;
    if (address === undefined) return;
    const url = new URL(urlOfAddress(address), window.location.origin).href;
    const outcome = await shareLink({ title: presenter.product?.name ?? texts.app_name, url });
    if (outcome === 'copied') ToastUi.simpleToast(screen, texts.copied);
    else if (outcome === 'failed') ToastUi.simpleToast(screen, texts.something_went_wrong);
  };
  return (
    <Button className={styles.heart} onPressed={() => void onPressed()} aria-label={texts.share}>
      <Share2 size={28} color="var(--fontColor)" aria-hidden="true" />
    </Button>
  );
}

function PriceRow({ screen }: { screen: Screen }) {
  const presenter = usePresenterInSlices(ProductDetailsPresenter);
  const texts = AppLang.local(screen);
  const action = presenter.addAction;
  let price = <Shimmers width={100} height={25} />;
  if (presenter.productLoaded) {
    price =
      action === 'none' ? (
        <span style={StyleConfig.fs14fwNormal}>{texts.not_available}</span>
      ) : (
        <span style={StyleConfig.fs16cRedfwBold}>{textOf(presenter.selectedVariation?.price ?? null)}</span>
      );
  }
  return (
    <div className={styles.priceRow}>
      <div className={styles.priceColumn}>
        <span style={StyleConfig.fs14fwBold}>{texts.price}</span>
        <span className={styles.priceValue} aria-live="polite">
          {price}
        </span>
      </div>
      <ShareButton screen={screen} />
      <WishlistHeart screen={screen} />
      {presenter.productLoaded && action !== 'none' && (
        <Button
          color="var(--accentColor)"
          shape={StyleConfig.buttonRadius(6)}
          padding="12px 24px"
          minWidth={40}
          onPressed={action === 'not_available' ? undefined : () => presenter.onAddToCart(screen)}
        >
          <span style={StyleConfig.fs14cWhitefwNormal}>
            {action === 'not_available' ? texts.not_available : texts.add_to_cart}
          </span>
        </Button>
      )}
    </div>
  );
}

/**
 * The related grid waits for the product itself to be painted and an idle moment after it: the product is what
 * the shopper opened, and its pictures go first.
 */
function RelatedProducts({ screen }: { screen: Screen }) {
  const presenter = usePresenterInSlices(ProductDetailsPresenter);
  const headingId = useId();
  const [due, setDue] = useState(false);
  useEffect(() => afterPaintWhenIdle(() => startTransition(() => setDue(true))), []);
  return (
    <section className={styles.related} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.relatedHeading} style={StyleConfig.fs16fwBold}>
        {AppLang.local(screen).related_product}
      </h2>
      {due && presenter.relatedLoaded ? (
        <ProductGrid products={presenter.relatedProducts} screen={screen} padding="0 18px 18px" />
      ) : (
        Shimmers.gridShimmer(2, 10)
      )}
    </section>
  );
}

function TotalBar({ screen }: { screen: Screen }) {
  const presenter = usePresenterInSlices(ProductDetailsPresenter);
  const cart = usePresenter(CartPresenter);
  const texts = AppLang.local(screen);
  if (!presenter.selectedVariation) return null;
  return (
    <div className={styles.bottomBar}>
      <Button
        className={`${styles.totalButton} on-dark`}
        color="var(--fontColor)"
        shape={{ borderRadius: 0 }}
        padding="0 18px"
        style={{ justifyContent: 'space-between' }}
        onPressed={() => goToCart(screen)}
      >
        <span style={{ ...StyleConfig.fs16cWhitefwBold, whiteSpace: 'pre' }}>{`${texts.total}${cart.subTotal}`}</span>
        <span style={StyleConfig.fs16cWhitefwBold}>{texts.go_to_cart_details}</span>
      </Button>
    </div>
  );
}

const isTopPage = (screen: Screen) => screen.navigator.topPage?.screen === screen;

/**
 * True while this page is the top one. The change is drawn as a transition after the tap's frame: a back press
 * that closes this page (or opens another over it) must not redraw the whole page, its gallery and related
 * grid, inside the tap.
 */
function useIsTopPage(screen: Screen): boolean {
  const [isTop, setTop] = useState(() => isTopPage(screen));
  useEffect(() => {
    // After the tap's own frame, as the navigator host draws the change: a transition started inside the tap
    // would hold that frame back behind its slices.
    const later = afterPaintOnce(() => startTransition(() => setTop(isTopPage(screen))));
    setTop(isTopPage(screen));
    const unsubscribe = screen.navigator.subscribe(later.notify);
    return () => {
      later.stop();
      unsubscribe();
    };
  }, [screen]);
  return isTop;
}

/**
 * One product: gallery, options, price, add to cart and the related products. The page follows the presenter's
 * answers in slices (a transition each), so the product and its related grid are drawn without a long task; the
 * option chips answer their taps at once on their own.
 */
export default function ProductDetails({ slug }: { slug: string }) {
  const screen = useScreen();
  const presenter = usePresenterInSlices(ProductDetailsPresenter);
  const isTop = useIsTopPage(screen);
  const started = useRef(false);
  const slot = useScreenSlot(ProductDetailsPresenter, isTop);

  useEffect(() => {
    if (!isTop) return;
    // One presenter serves every details page; a page uncovered after another product was
    // opened over it loads its own product again instead of showing the other one.
    if (started.current && slot.kept && presenter.slug === slug) return;
    const timer = setTimeout(() => {
      started.current = true;
      void presenter.iniState(slug);
    });
    return () => clearTimeout(timer);
  }, [isTop, slot, slug, presenter]);

  useEffect(() => () => presenters.get(ProductDetailsPresenter).onScreenGone(screen), [screen]);

  // The presenter serves every details page: until it holds this page's own load (it starts on the next turn),
  // it may still hold the product shown before, or this very product with the choice made on it last time,
  // neither of which may show here, not even for one frame.
  const own = presenter.slug === slug && presenter.owner === screen;
  // The product's name names the page once it has arrived.
  const name = own ? presenter.product?.name : undefined;
  useLayoutEffect(() => {
    if (name) screen.setTitle(name);
  }, [screen, name]);

  // Until this page's own product is in, the page is its skeleton, laid out as the page will be, with nothing
  // under the description that its text could push down.
  if (own && presenter.productGone) {
    return (
      <main className={styles.page}>
        {CommonAppbar.show(screen, '')}
        <NoData text={presenter.product?.short_description || AppLang.local(screen).data_is_not_available} />
      </main>
    );
  }
  const product = own && presenter.productLoaded ? presenter.product : null;
  if (!product) {
    return (
      <main className={styles.page}>
        {CommonAppbar.show(screen, '')}
        <DetailsSkeleton />
      </main>
    );
  }

  return (
    <main className={styles.page}>
      {CommonAppbar.show(screen, product.name)}
      <PullToRefresh onRefresh={() => presenter.onRefresh()} strokeWidth={2.5}>
        <DetailsTop
          gallery={<ProductGallery />}
          name={
            // The name is the page's h1 already (the app bar's title); here it is drawn, not a second heading.
            <p className={styles.name} style={StyleConfig.fs20fwBold} {...productPaintMark}>
              {product.name}
            </p>
          }
          description={
            <DescriptionBox heading={AppLang.local(screen).description} text={product.short_description ?? ''} />
          }
        >
          <VariationOptions />
          <PriceRow screen={screen} />
        </DetailsTop>
        <RelatedProducts screen={screen} />
      </PullToRefresh>
      <TotalBar screen={screen} />
    </main>
  );
}
