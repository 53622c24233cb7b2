import { memo } from 'react';
import { BoxDecorations } from '../configs/box_decorations';
import { StyleConfig } from '../configs/style_config';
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
