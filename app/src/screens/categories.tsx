/*
 * Shows the categories tab as a grid inside a pull-to-refresh scroller. CategoriesPresenter owns
 * the list, the loaded flag and the scroll position, and this component starts it on mount and
 * ends it on unmount. Until the flag is set, a shimmer stands in for the grid.
 */
import { memo, useEffect } from 'react';
import { AppLang } from '../app_lang';
import { CategoryTile } from '../custom_ui/category_ui';
import { CommonAppbar } from '../custom_ui/common_appbar';
import { Shimmers } from '../custom_ui/shimmers';
import type { CategoryInfo } from '../models/product_mini_response';
import type { Screen } from '../platform/navigator';
import { useScreen } from '../platform/navigator_host';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { usePresenter } from '../platform/registry';
import { CategoriesPresenter } from '../presenters/categories_presenter';
import styles from './categories.module.css';

const CategoryGrid = memo(function CategoryGrid({
  categories,
  screen,
  label,
}: {
  /**
   * Compared by reference under memo, so an added page must come as a new array; pushing onto the
   * old one would leave the grid as it was.
   */
  categories: readonly CategoryInfo[];
  screen: Screen;
  label: string;
}) {
  return (
    // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
    <ul role="list" className={styles.grid} aria-label={label}>
      {categories.map((category, i) => (
        // Pages append, so a position keeps its category.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i} className={styles.cell}>
          <CategoryTile category={category} screen={screen} className={styles.tileButton} radius={0} />
        </li>
      ))}
    </ul>
  );
});

/** The categories tab: every category in a grid that grows by pages. */
export default function Categories() {
  const screen = useScreen();
  const presenter = usePresenter(CategoriesPresenter);
  const texts = AppLang.local(screen);

  useEffect(() => {
    presenter.initState();
    // Pairs each initState with an endState, whether the tab is left or the effect runs again for
    // another presenter.
    return () => presenter.endState();
  }, [presenter]);

  // onRefresh and categoryScrollPosition.bind are passed as bare functions, so they have to work
  // without being called on their object.
  return (
    <main className={styles.categories}>
      {CommonAppbar.show(screen, texts.categories, { showBackButton: false })}
      <PullToRefresh
        ref={presenter.categoryScrollPosition.bind}
        onRefresh={presenter.onRefresh}
        scrollClassName="shell-scroller"
      >
        {presenter.isCategoriesLoaded ? (
          <CategoryGrid categories={presenter.categoryList} screen={screen} label={texts.categories} />
        ) : (
          <div className={styles.skeleton}>{Shimmers.gridShimmer(3, 15)}</div>
        )}
      </PullToRefresh>
    </main>
  );
}
