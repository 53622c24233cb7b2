import { Plus } from 'lucide-react';
import { memo, useId } from 'react';
import { BoxDecorations } from '../configs/box_decorations';
import { StyleConfig } from '../configs/style_config';
import { SystemData } from '../custom_classes/system_data';
import { pages } from '../helpers/page_table';
import type { ProductMini } from '../models/product_mini_response';
import type { Screen } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { CartPresenter } from '../presenters/cart_presenter';
import { MakeRoute } from '../presenters/route';
import { Button } from './button';
import { ImageView } from './image_view';
import styles from './product_card.module.css';

export type ProductCardProps = {
  product: ProductMini;
  /** The screen that shows the card: navigation and presenters act on it. */
  screen: Screen;
  /**
   * False for a card far from the screen: its two buttons stay (the same elements, for focus and assistive
   * technology), named in words; its picture, texts and icon are left out until it comes near.
   */
  drawn?: boolean;
  /** An element-timing name for the product's name (the first card of a list). */
  paintMark?: string;
};

/** Adding needs a shopper; a product with a choice to make opens its details instead. */
export function onAddPressed(product: ProductMini, screen: Screen): void {
  if (!SystemData.isLoggedIn) {
    // On a product details page the login screen takes that page's place, as another product would.
    MakeRoute.productRoute(screen, pages.login());
    return;
  }
  const [only, ...others] = product.variations;
  if (only && others.length === 0) {
    void presenters.get(CartPresenter).addToCart(only.id, screen);
    return;
  }
  MakeRoute.productRoute(screen, pages.productDetails(product.slug, product.name));
}

// The rounded corners face the card's own corner, whatever the text direction.
const addShape = { borderRadius: '8px 0 8px 0' };
const cardDecoration = BoxDecorations.shadow({ radius: 8 });
// A column centred top to bottom, its lines starting at the start edge.
const columnLayout = { justifyContent: 'center', alignItems: 'stretch' } as const;

function ProductCardView({ product, screen, drawn = true, paintMark }: ProductCardProps) {
  const id = useId();
  const open = () => MakeRoute.productRoute(screen, pages.productDetails(product.slug, product.name));
  const category = product.categories[0]?.name ?? '';
  return (
    <div className={drawn ? styles.card : `${styles.card} ${styles.resting}`} style={cardDecoration}>
      <Button
        className={styles.body}
        shape={{ borderRadius: 8 }}
        style={columnLayout}
        onPressed={open}
        // Far from the screen the button says in words what the card would show, and holds nothing else: a long
        // grid is then a few elements a card, and a page uncovered over it is drawn again at that cost.
        {...(drawn
          ? { 'aria-labelledby': `${id}n ${id}p`, 'aria-describedby': `${id}c` }
          : { 'aria-label': `${product.name} ${product.price}`, 'aria-description': category })}
      >
        {drawn && (
          <>
            <span className={styles.picture}>
              <ImageView url={product.thumbnail_image} width={134} height={92} />
            </span>
            <span id={`${id}c`} className={`${styles.line} ${styles.category}`} style={StyleConfig.fs10}>
              {category}
            </span>
            <span
              id={`${id}n`}
              className={`${styles.line} ${styles.name}`}
              style={StyleConfig.fs14fwBold}
              {...(paintMark ? ({ elementtiming: paintMark } as object) : {})}
            >
              {product.name}
            </span>
            <span id={`${id}p`} className={`${styles.line} ${styles.price}`} style={StyleConfig.fs14cRedfwBold}>
              {product.price}
            </span>
          </>
        )}
      </Button>
      {Button.minSize({
        child: drawn ? <Plus size={20} strokeWidth={2.5} aria-hidden="true" /> : null,
        color: 'var(--fontColor)',
        width: 40,
        height: 40,
        shape: addShape,
        className: styles.add,
        onPressed: () => onAddPressed(product, screen),
        'aria-label': `Add ${product.name} to cart`,
      })}
    </div>
  );
}

/**
 * One product of a list. Memoised: lists hand the same product objects on every rebuild, so
 * a grid of hundreds redraws only the cards that are new.
 */
export const ProductCard = memo(ProductCardView);
