import { memo, useEffect, useId, useState } from 'react';
import { AppLang, type TextTable } from '../app_lang';
import { BoxDecorations } from '../configs/box_decorations';
import { StyleConfig } from '../configs/style_config';
import { AppIcon } from '../custom_ui/app_icon';
import { Button } from '../custom_ui/button';
import { CategoryTile } from '../custom_ui/category_ui';
import { ImageView } from '../custom_ui/image_view';
import { ProductGrid, ProductStrip } from '../custom_ui/product_grid';
import { Shimmers } from '../custom_ui/shimmers';
import { StripScroller } from '../custom_ui/strip_buttons';
import { VisuallyHidden } from '../custom_ui/visually_hidden';
import { pages } from '../helpers/page_table';
import type { BannerData } from '../models/home_banner_response';
import type { CategoryInfo } from '../models/product_mini_response';
import { ImageSlider } from '../platform/image_slider';
import type { Screen } from '../platform/navigator';
import { useScreen, useScreenSlot } from '../platform/navigator_host';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { usePresenter } from '../platform/registry';
import { revealFocused } from '../platform/reveal_focus';
import { afterPaintWhenIdle } from '../platform/tasks';
import { HomePresenter } from '../presenters/home_presenter';
import { MakeRoute } from '../presenters/route';
import styles from './home.module.css';

const searchCard = BoxDecorations.shadow({ radius: 6 });
// The named grey, through the theme variable so that the high-contrast shade applies.
const searchText = { ...StyleConfig.fs12cGrey, color: 'var(--grey)' };

function Heading({ id, text }: { id: string; text: string }) {
  return (
    <div className={styles.heading}>
      <h2 id={id} style={StyleConfig.fs16fwBold}>
        {text}
      </h2>
      <AppIcon name="fire" size={20} className={styles.fire} />
    </div>
  );
}

const BannerSlider = memo(function BannerSlider({
  banners,
  loaded,
  texts,
  onChange,
}: {
  banners: readonly BannerData[];
  loaded: boolean;
  texts: TextTable;
  onChange: (index: number) => void;
}) {
  const label = texts.banners;
  if (!loaded) {
    return (
      <div className={styles.bannerBox}>
        <div className={styles.bannerSkeleton} aria-hidden="true">
          {[0, 1, 2, 3].map((i) => (
            <Shimmers key={i} width="calc(94% - 10px)" height={150} />
          ))}
        </div>
      </div>
    );
  }
  const slides = banners.map((banner, i) => (
    // Two banners may share a picture; a slide is its place in the list.
    // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional
    <div key={i} className={styles.bannerSlide}>
      <ImageView url={banner.image} width="100%" height={150} first={i === 0} backdrop />
    </div>
  ));
  return (
    <div className={styles.bannerBox}>
      <ImageSlider
        slides={slides}
        label={label}
        slideSize={0.94}
        height={150}
        loop
        autoplay
        autoplayDelayMs={4000}
        duration={40}
        onSlideChange={onChange}
        slideLabel={(i, n) => `${texts.banner} ${i + 1} of ${n}`}
        pauseText={texts.pause}
        playText={texts.play}
      />
    </div>
  );
});

const TopCategories = memo(function TopCategories({
  categories,
  loaded,
  screen,
  labelledBy,
}: {
  categories: readonly CategoryInfo[];
  loaded: boolean;
  screen: Screen;
  labelledBy: string;
}) {
  if (!loaded) {
    return (
      <div className={styles.skeletonRow} aria-hidden="true">
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <Shimmers key={i} width={76} height={87} radius={6} />
        ))}
      </div>
    );
  }
  return (
    <StripScroller>
      {(ref) => (
        <ul
          ref={ref}
          // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
          role="list"
          className={`${styles.list} ${styles.categoryStrip}`}
          aria-labelledby={labelledBy}
          onFocus={revealFocused}
        >
          {categories.map((category, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
            <li key={i} className={styles.categoryItem}>
              <CategoryTile category={category} screen={screen} className={styles.tileButton} radius={6} />
            </li>
          ))}
        </ul>
      )}
    </StripScroller>
  );
});

/** `started`: false until the screen's start has reset the presenter, so what an earlier visit left is never drawn. */
function Sections({
  presenter,
  screen,
  texts,
  started,
}: {
  presenter: HomePresenter;
  screen: Screen;
  texts: TextTable;
  started: boolean;
}) {
  const id = useId();
  const [top, best, all] = [`${id}top`, `${id}best`, `${id}all`];
  return (
    <>
      <BannerSlider
        banners={presenter.bannerList}
        loaded={started && presenter.isBannersLoaded}
        texts={texts}
        onChange={presenter.onBannerChanged}
      />

      <section aria-labelledby={top}>
        <Heading id={top} text={texts.top_categories} />
        <TopCategories
          categories={presenter.topCategoryList}
          loaded={started && presenter.isTopCategoriesLoaded}
          screen={screen}
          labelledBy={top}
        />
      </section>

      <section aria-labelledby={best}>
        <Heading id={best} text={texts.best_selling_products} />
        {started && presenter.isBestSellingLoaded ? (
          <ProductStrip products={presenter.bestSellingList} screen={screen} aria-label={texts.best_selling_products} />
        ) : (
          <div className={styles.stripBox}>{Shimmers.horizontalList(10, 160, 160)}</div>
        )}
      </section>

      <section aria-labelledby={all}>
        <Heading id={all} text={texts.all_products} />
        {started && presenter.isAllProductsLoaded ? (
          <ProductGrid products={presenter.allProductList} screen={screen} aria-label={texts.all_products} />
        ) : (
          Shimmers.gridShimmer(2, 10)
        )}
      </section>
      <div className={styles.end} />
    </>
  );
}

/**
 * The home tab: search box, banners, top categories, best sellers and the endless grid. `preloadNext` fetches
 * the code of the pages home opens (the root's page table hands it over), in idle time once home has painted.
 */
export default function Home({ preloadNext }: { preloadNext?: () => unknown }) {
  const screen = useScreen();
  const presenter = usePresenter(HomePresenter);
  const texts = AppLang.local(screen);

  useScreenSlot(HomePresenter);
  // Each start begins from nothing loaded: the first drawing shows the skeletons (cheap, at once) rather than
  // every card an earlier visit left in the presenter, which the start is about to drop anyway.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    presenter.initState();
    setStarted(true);
    return () => presenter.endState();
  }, [presenter]);
  useEffect(() => (preloadNext ? afterPaintWhenIdle(() => void preloadNext()) : undefined), [preloadNext]);

  return (
    <main className={styles.home}>
      {/* The page's one h1: the search box is its top bar, so the name is for assistive technology only. */}
      <VisuallyHidden as="h1" tabIndex={-1}>
        {texts.home}
      </VisuallyHidden>
      <header className={styles.topBar}>
        <Button
          className={styles.searchBox}
          shape={{ borderRadius: 6 }}
          style={searchCard}
          alignment="centerLeft"
          padding="14px 10px"
          onPressed={() => MakeRoute.go(screen, pages.filter({ searchMode: true }))}
        >
          <AppIcon name="search" size={16} color="var(--grey)" />
          <span style={searchText}>{texts.search_product}</span>
        </Button>
      </header>
      <PullToRefresh
        ref={presenter.homeScrollPosition.bind}
        onRefresh={presenter.onRefresh}
        scrollClassName="shell-scroller"
      >
        <Sections presenter={presenter} screen={screen} texts={texts} started={started} />
      </PullToRefresh>
    </main>
  );
}
