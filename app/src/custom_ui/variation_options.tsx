/*
 * Draws the current product's options as groups of toggle chips, as text or as colour swatches. No
 * choice is kept here: a press hands the option's and value's positions to
 * ProductDetailsPresenter, and the chips show the `selected` flags read from its option list when
 * they render.
 */
import { BoxDecorations } from '../configs/box_decorations';
import { StyleConfig } from '../configs/style_config';
import {
  colourOptionId,
  type ProductVariationData,
  type ProductVariationValue,
} from '../custom_classes/product_variation_data';
import { usePresenter } from '../platform/registry';
import { ProductDetailsPresenter, swatchCss } from '../presenters/product_details_presenter';
import { Button } from './button';
import { SelectedMark } from './selected_mark';
import styles from './variation_options.module.css';

/**
 * Shared by the chips; each spreads it into a new style object and sets `borderColor` after it, so
 * the selection colour wins over any border colour in the card.
 */
const chipCard = BoxDecorations.shadow({ radius: 6 });

/**
 * A null colour decides both the face and the accessible name: a text chip is named by its visible
 * text, while a swatch has none and needs `aria-label`.
 */
function Chip({
  option,
  value,
  onPressed,
}: {
  option: ProductVariationData;
  value: ProductVariationValue;
  onPressed: () => void;
}) {
  // The colour option draws squares; a value without a usable colour still shows its name.
  const colour = option.id === colourOptionId ? swatchCss(value) : null;
  return (
    <Button
      className={styles.chip}
      padding={5}
      style={{ ...chipCard, borderColor: value.selected ? 'var(--accentColor)' : 'var(--grey)' }}
      aria-pressed={value.selected}
      aria-label={colour === null ? undefined : value.name}
      onPressed={onPressed}
    >
      {colour === null ? (
        <span style={StyleConfig.fs14fwNormal}>{value.name}</span>
      ) : (
        <span className={styles.swatch} style={{ background: colour }} />
      )}
      {value.selected && <SelectedMark />}
    </Button>
  );
}

/**
 * `optionIndex` must be the position in the presenter's own `optionList`: pressing the second
 * value of the first option calls `onChangeVariation(0, 1)`, so filtering or sorting either list
 * here would select something else.
 */
function OptionBlock({ option, optionIndex }: { option: ProductVariationData; optionIndex: number }) {
  const presenter = usePresenter(ProductDetailsPresenter);
  return (
    <fieldset className={styles.block}>
      <legend className={styles.heading} style={StyleConfig.fs16fwBold}>
        {option.name}
      </legend>
      <div className={styles.chips}>
        {option.values.map((value, valueIndex) => (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: values are positional, as their taps are
            key={valueIndex}
            option={option}
            value={value}
            onPressed={() => presenter.onChangeVariation(optionIndex, valueIndex)}
          />
        ))}
      </div>
    </fieldset>
  );
}

/** One row of chips per product option; the chosen values pick the variation. */
export function VariationOptions() {
  const presenter = usePresenter(ProductDetailsPresenter);
  if (!presenter.product || presenter.optionList.length === 0) return null;
  return (
    <div className={styles.options}>
      {presenter.optionList.map((option, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: options are positional
        <OptionBlock key={i} option={option} optionIndex={i} />
      ))}
    </div>
  );
}
