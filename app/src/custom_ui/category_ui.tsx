import { memo } from 'react';
import { BoxDecorations } from '../configs/box_decorations';
import { StyleConfig } from '../configs/style_config';
import { pages } from '../helpers/page_table';
import { textOf } from '../models/common/common_response';
import type { CategoryInfo } from '../models/product_mini_response';
import type { Screen } from '../platform/navigator';
import { MakeRoute } from '../presenters/route';
import { Button } from './button';
import styles from './category_ui.module.css';
import { ImageView } from './image_view';

export type CategoryUiProps = {
  /** Picture URL. */
  img: string;
  name: string;
};

const decoration = BoxDecorations.shadow({ radius: 6 });

/**
 * One category tile: picture over name, filling the cell its list gives it. It reacts to
 * nothing; the screen wraps it in its own button, whose name the tile's text then gives.
 */
export const CategoryUi = memo(function CategoryUi({ img, name }: CategoryUiProps) {
  return (
    <span className={styles.tile} style={decoration}>
      <ImageView url={img} width={40} height={40} />
      <span className={styles.name} style={StyleConfig.fs12}>
        {name}
      </span>
    </span>
  );
});

/** A category's tile as a button: it opens the category's products. The list around it gives its size. */
export function CategoryTile({
  category,
  screen,
  className,
  radius,
}: {
  category: CategoryInfo;
  screen: Screen;
  className?: string;
  radius: number;
}) {
  return (
    <Button
      className={className}
      shape={{ borderRadius: radius }}
      onPressed={() =>
        MakeRoute.go(
          screen,
          pages.filter({ categoryId: textOf(category.id), searchMode: false, categoryName: category.name }),
        )
      }
    >
      <CategoryUi img={category.thumbnail_image} name={category.name} />
    </Button>
  );
}
