import { Search } from 'lucide-react';
import { type FormEvent, useLayoutEffect } from 'react';
import { AppLang } from '../app_lang';
import { StyleConfig } from '../configs/style_config';
import { SystemData } from '../custom_classes/system_data';
import { Button } from '../custom_ui/button';
import { CommonAppbar } from '../custom_ui/common_appbar';
import { showFilterDialog } from '../custom_ui/filter_dialog';
import { ProductGrid } from '../custom_ui/product_grid';
import { pages } from '../helpers/page_table';
import { MakeRoute } from '../presenters/route';
import type { Screen } from '../platform/navigator';
import { useScreen, useScreenSlot } from '../platform/navigator_host';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { presenters, usePresenter } from '../platform/registry';
import { CartPresenter } from '../presenters/cart_presenter';
import { FilterPresenter } from '../presenters/filter_presenter';
import styles from './filter.module.css';

export type FilterProps = {
  /** Category mode lists this category at once. */
  categoryId?: string;
  /** Search mode focuses the search field and lists nothing until the shopper searches. */
  searchMode: boolean;
};

function SearchBar({ screen, searchMode }: { screen: Screen; searchMode: boolean }) {
  const presenter = usePresenter(FilterPresenter);
  const texts = AppLang.local(screen);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    presenter.clearCategory();
    presenter.clearPriceRange();
    void presenter.getFilteredProducts();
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
            autoFocus={searchMode}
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

function Results({ screen }: { screen: Screen }) {
  const presenter = usePresenter(FilterPresenter);
  return (
    <PullToRefresh onRefresh={() => presenter.onRefresh()} strokeWidth={2.5} scrollClassName={styles.scroller}>
      <ProductGrid products={presenter.resultList} screen={screen} padding="14px 18px" />
    </PullToRefresh>
  );
}

/** Keyword search and category browsing, with the filter dialog and the cart total. */
export default function Filter({ categoryId, searchMode }: FilterProps) {
  const screen = useScreen();
  useScreenSlot(FilterPresenter);

  // Before the first paint rather than after it: a reset that ran after the shopper's first
  // keystroke would wipe it.
  useLayoutEffect(() => {
    const presenter = presenters.get(FilterPresenter);
    presenter.clearAll();
    if (!searchMode) void presenter.setInitData(categoryId);
    void presenter.getCategories();
  }, [categoryId, searchMode]);

  return (
    <div className={styles.page}>
      {CommonAppbar.show(screen, AppLang.local(screen).filter, { bottom: <SearchBar screen={screen} searchMode={searchMode} /> })}
      <Results screen={screen} />
      <CartBar screen={screen} />
    </div>
  );
}
