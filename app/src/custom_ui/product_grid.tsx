import { type CSSProperties, memo } from 'react';
import type { ProductMini } from '../models/product_mini_response';
import type { Screen } from '../platform/navigator';
import { revealFocused } from '../platform/reveal_focus';
import { ProductCard } from './product_card';
import styles from './product_grid.module.css';

export type ProductGridProps = {
  products: readonly ProductMini[];
  screen: Screen;
  /** Around the grid; 18 at the sides and 20 below unless told otherwise. */
  padding?: CSSProperties['padding'];
  'aria-label'?: string;
};

/**
 * Two columns of product cards, 16 apart, cells of width-to-height 0.8. It does not scroll
 * by itself; the page around it does.
 */
export const ProductGrid = memo(function ProductGrid({ products, screen, padding = '0 18px 20px', 'aria-label': label }: ProductGridProps) {
  return (
    // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
    <ul role="list" className={`${styles.list} ${styles.grid}`} style={{ padding }} aria-label={label}>
      {products.map((product, i) => (
        // Pages append, so the position is a stable key even when two products share an id.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i} className={styles.cell}>
          <ProductCard product={product} screen={screen} />
        </li>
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
export const ProductStrip = memo(function ProductStrip({ products, screen, height = 200, 'aria-label': label }: ProductStripProps) {
  return (
    // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
    <ul role="list" className={`${styles.list} ${styles.strip}`} style={{ minHeight: height + 6 }} aria-label={label} onFocus={revealFocused}>
      {products.map((product, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a list replaced as a whole; positions are stable
        <li key={i} className={styles.stripItem}>
          <ProductCard product={product} screen={screen} />
        </li>
      ))}
    </ul>
  );
});
