import { type CSSProperties, memo, useEffect, useRef, useState } from 'react';
import type { ProductMini } from '../models/product_mini_response';
import type { Screen } from '../platform/navigator';
import { NearScreen, useNearScreen } from '../platform/near_screen';
import { revealFocused } from '../platform/reveal_focus';
import { ProductCard } from './product_card';
import styles from './product_grid.module.css';
import { StripScroller } from './strip_buttons';

export type ProductGridProps = {
  products: readonly ProductMini[];
  screen: Screen;
  /** Around the grid; 18 at the sides and 20 below unless told otherwise. */
  padding?: CSSProperties['padding'];
  'aria-label'?: string;
  /** An element-timing name for the first card's name, so the browser records when the list's content painted. */
  paintMark?: string;
};

/** Cells drawn in full before the first report of what is near: the first screen's worth, so it opens drawn. */
const drawnAtFirst = 8;

/**
 * One cell. Far from the screen it holds the card's two buttons, named in words, and nothing else: every
 * product stays in the list, reachable by Tab and by a screen reader's list navigation, while only the cells
 * near the screen cost a full card (a page uncovered over a long grid is drawn again at a few elements a card). The buttons are the same elements in both forms, so
 * focus on one survives its drawing.
 */
const GridCell = memo(function GridCell({
  product,
  screen,
  index,
  near,
  paintMark,
}: {
  product: ProductMini;
  screen: Screen;
  index: number;
  near: NearScreen | null;
  paintMark?: string;
}) {
  const ref = useRef<HTMLLIElement>(null);
  const drawn = useNearScreen(near, ref, index < drawnAtFirst);
  return (
    <li ref={ref} className={styles.cell}>
      <ProductCard product={product} screen={screen} drawn={drawn} paintMark={index === 0 ? paintMark : undefined} />
    </li>
  );
});

/**
 * Two columns of product cards, 16 apart, cells of width-to-height 0.8. It does not scroll
 * by itself; the page around it does. Only the cells near the screen are drawn in full (see GridCell),
 * and each cell is memoised: a new page, or any redraw of the screen, redraws only what changed.
 */
export const ProductGrid = memo(function ProductGrid({
  products,
  screen,
  padding = '0 18px 20px',
  'aria-label': label,
  paintMark,
}: ProductGridProps) {
  const [near] = useState(() => new NearScreen());
  useEffect(() => () => near.disconnect(), [near]);
  return (
    // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
    <ul role="list" className={`${styles.list} ${styles.grid}`} style={{ padding }} aria-label={label}>
      {products.map((product, i) => (
        // Pages append, so the position is a stable key even when two products share an id.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <GridCell key={i} product={product} screen={screen} index={i} near={near} paintMark={paintMark} />
      ))}
    </ul>
  );
});

export type ProductStripProps = {
  products: readonly ProductMini[];
  screen: Screen;
  /** The strip's height; the cards fill it. */
  height?: number;
  'aria-label'?: string;
};

/** A horizontally scrolling row of 160-wide product cards, 10 apart, 18 in from both ends. */
export const ProductStrip = memo(function ProductStrip({
  products,
  screen,
  height = 200,
  'aria-label': label,
}: ProductStripProps) {
  return (
    <StripScroller>
      {(ref) => (
        <ul
          ref={ref}
          // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
          role="list"
          className={`${styles.list} ${styles.strip}`}
          style={{ minHeight: height + 6 }}
          aria-label={label}
          onFocus={revealFocused}
        >
          {products.map((product, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list replaced as a whole; positions are stable
            <li key={i} className={styles.stripItem}>
              <ProductCard product={product} screen={screen} />
            </li>
          ))}
        </ul>
      )}
    </StripScroller>
  );
});
