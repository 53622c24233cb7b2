import { Search } from 'lucide-react';
import { type FormEvent, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { AppLang } from '../app_lang';
import { StyleConfig } from '../configs/style_config';
import { SystemData } from '../custom_classes/system_data';
import { Button } from '../custom_ui/button';
import { CommonAppbar } from '../custom_ui/common_appbar';
import { showFilterDialog } from '../custom_ui/filter_dialog';
import { NoData } from '../custom_ui/no_data';
import { ProductGrid } from '../custom_ui/product_grid';
import { categoryAddress, searchAddress } from '../helpers/page_addresses';
import { pages } from '../helpers/page_table';
import { textOf } from '../models/common/common_response';
import { announce } from '../platform/announcer';
import type { Screen } from '../platform/navigator';
import { useScreen, useScreenSlot } from '../platform/navigator_host';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { presenters, usePresenter, usePresenterInSlices } from '../platform/registry';
import { CartPresenter } from '../presenters/cart_presenter';
import { FilterPresenter } from '../presenters/filter_presenter';
import { MakeRoute } from '../presenters/route';
import styles from './filter.module.css';

export type FilterProps = {
  /** Category mode lists this category at once. */
  categoryId?: string;
  /** Search mode focuses the search field and lists nothing until the shopper searches. */
  searchMode: boolean;
  /** Search mode with a keyword (opened from its address): the search runs at once, as if submitted. */
  keyword?: string;
};

function SearchBar({ screen, focus }: { screen: Screen; focus: boolean }) {
  const presenter = usePresenter(FilterPresenter);
  const texts = AppLang.local(screen);
  const field = useRef<HTMLInputElement>(null);
  // Focused without scrolling: the page is still sliding in, and a focus that scrolls would carry the
  // whole page sideways with it. In the commit, as autofocus would, so the navigator finds the field focused
  // and says the page's name rather than moving focus to its heading.
  useLayoutEffect(() => {
    if (focus) field.current?.focus({ preventScroll: true });
  }, [focus]);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void presenter.onKeywordSearch();
  };
  return (
    <div className={styles.searchBar}>
      <search className={styles.searchBox}>
        <form className={styles.searchForm} onSubmit={onSubmit}>
          <input
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            placeholder={texts.search}
            aria-label={texts.search}
            ref={field}
            value={presenter.keyword}
            onChange={(e) => presenter.onChangeKeyword(e.target.value)}
          />
          <button type="submit" className={styles.searchButton} aria-label={texts.search}>
            <Search size={24} aria-hidden="true" />
          </button>
        </form>
      </search>
      <Button
        color="var(--green)"
        shape={StyleConfig.buttonRadius(6)}
        padding="16px 10px"
        minWidth={60}
        className={styles.filterButton}
        onPressed={() => showFilterDialog(screen)}
        aria-haspopup="dialog"
      >
        <span style={StyleConfig.fs14cWhitefwNormal}>{texts.filter}</span>
      </Button>
    </div>
  );
}

/** The device's last searches, offered in search mode until the shopper searches: a tap runs one again. */
function RecentSearchChips({ screen }: { screen: Screen }) {
  const presenter = usePresenter(FilterPresenter);
  const texts = AppLang.local(screen);
  const headingId = useId();
  const recent = presenter.recentSearches;
  if (presenter.searched || recent.length === 0) return null;
  return (
    <section className={styles.recent} aria-labelledby={headingId}>
      <div className={styles.recentHead}>
        <h2 id={headingId} className={styles.recentHeading} style={StyleConfig.fs14fwBold}>
          {texts.recent_searches}
        </h2>
        <button
          type="button"
          className={styles.recentClear}
          aria-label={texts.clear_recent_searches_label}
          onClick={() => presenter.clearRecentSearches()}
        >
          {texts.clear_recent_searches}
        </button>
      </div>
      {/* biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers */}
      <ul role="list" className={styles.recentList}>
        {recent.map((text) => (
          <li key={text}>
            <button type="button" className={styles.chip} onClick={() => void presenter.onRecentSearch(text)}>
              {text}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function CartBar({ screen }: { screen: Screen }) {
  const cart = usePresenter(CartPresenter);
  const texts = AppLang.local(screen);
  const onGo = () => MakeRoute.go(screen, SystemData.isLoggedIn ? pages.cart() : pages.login());
  return (
    <div className={styles.bottomBar}>
      <span style={StyleConfig.fs14fwNormal}>{`${texts.your_cart}${cart.total}`}</span>
      <Button color="var(--green)" shape={StyleConfig.buttonRadius(5)} padding="8px 18px" onPressed={onGo}>
        <span style={StyleConfig.fs14cWhitefwNormal}>{texts.go_to_cart}</span>
      </Button>
    </div>
  );
}

// Element timing: the browser's own record of when the first result was painted, for field timing and the
// bench's cold open of a category's or a search's address.
const firstResultMark = 'first-result';

/** "12 products" once a search has found some; an empty answer says "Data is not available" itself. */
function resultsText(count: number, screen: Screen): string {
  const texts = AppLang.local(screen);
  return `${count} ${count === 1 ? texts.product_found : texts.products_found}`;
}

/** The results follow the answers in slices: a long list arriving never holds the page in one task. */
function Results({ screen }: { screen: Screen }) {
  const presenter = usePresenterInSlices(FilterPresenter);
  const answered = presenter.answeredSearches;
  const count = presenter.resultList.length;
  const spoken = useRef(answered);
  useEffect(() => {
    // Once per answered search, not on every redraw.
    if (answered === spoken.current) return;
    spoken.current = answered;
    if (count > 0) announce(resultsText(count, screen));
  }, [answered, count, screen]);
  return (
    <PullToRefresh
      onRefresh={() => presenter.onRefresh()}
      strokeWidth={2.5}
      className={styles.results}
      scrollClassName={styles.scroller}
    >
      {presenter.foundNothing ? (
        <NoData />
      ) : (
        <ProductGrid products={presenter.resultList} screen={screen} padding="14px 18px" paintMark={firstResultMark} />
      )}
    </PullToRefresh>
  );
}

/** The page's address and title: the keyword of the search that ran, else the category with its name. */
function PageInfo({ screen, categoryId, searchMode }: { screen: Screen; categoryId?: string; searchMode: boolean }) {
  const presenter = usePresenter(FilterPresenter);
  const texts = AppLang.local(screen);
  const searched = presenter.searchedKeyword;
  const category = searchMode ? undefined : presenter.categoryList.find((c) => textOf(c.id) === categoryId);
  const categoriesLoaded = presenter.categoriesLoaded;
  useLayoutEffect(() => {
    if (searchMode || searched !== '') {
      screen.setAddress(searchAddress(searched));
      screen.setTitle(texts.search);
      return;
    }
    screen.setAddress(categoryAddress(categoryId ?? ''));
    // Opened from its address the page knows only the id: the name comes with the category list.
    if (category) screen.setTitle(category.name);
    else if (categoriesLoaded && !screen.title) screen.setTitle(texts.filter);
  }, [screen, searchMode, searched, categoryId, category, categoriesLoaded, texts]);
  return null;
}

/** Keyword search and category browsing, with the filter dialog and the cart total. */
export default function Filter({ categoryId, searchMode, keyword }: FilterProps) {
  const screen = useScreen();
  useScreenSlot(FilterPresenter);

  // Before the first paint rather than after it: a reset that ran after the shopper's first
  // keystroke would wipe it.
  useLayoutEffect(() => {
    const presenter = presenters.get(FilterPresenter);
    presenter.clearAll();
    if (!searchMode) {
      void presenter.setInitData(categoryId);
    } else if (keyword) {
      presenter.onChangeKeyword(keyword);
      presenter.clearCategory();
      presenter.clearPriceRange();
      void presenter.getFilteredProducts();
    }
    void presenter.getCategories();
  }, [categoryId, searchMode, keyword]);

  return (
    <main className={styles.page}>
      {/* A search opened with its keyword shows its results: the keyboard would cover them. */}
      {CommonAppbar.show(screen, AppLang.local(screen).filter, {
        bottom: <SearchBar screen={screen} focus={searchMode && !keyword} />,
      })}
      {searchMode && <RecentSearchChips screen={screen} />}
      <Results screen={screen} />
      <CartBar screen={screen} />
      <PageInfo screen={screen} categoryId={categoryId} searchMode={searchMode} />
    </main>
  );
}
