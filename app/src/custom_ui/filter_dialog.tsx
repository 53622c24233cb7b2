/*
 * Shows the filter form as a dialog over a page and starts the filtered product load on submit.
 * The category strip and the price slider keep no state of their own: both read from the one
 * FilterPresenter and write each change straight back to it. Closing therefore undoes nothing, and
 * submitting has no values to pass on. The setting presenter supplies the currency, used only for
 * the slider's spoken values.
 */
import * as Slider from '@radix-ui/react-slider';
import type { KeyboardEvent } from 'react';
import { AppLang } from '../app_lang';
import { StyleConfig } from '../configs/style_config';
import { textOf } from '../models/common/common_response';
import type { Screen } from '../platform/navigator';
import { initialFocus, useScreen } from '../platform/navigator_host';
import { usePresenter } from '../platform/registry';
import { revealFocused } from '../platform/reveal_focus';
import { FilterPresenter, type PriceRange, roundHalfAway } from '../presenters/filter_presenter';
import { SettingPresenter } from '../presenters/setting_presenter';
import { Button } from './button';
import { CategoryUi } from './category_ui';
import styles from './filter_dialog.module.css';
import { SelectedMark } from './selected_mark';
import { Shimmers } from './shimmers';
import { StripScroller } from './strip_buttons';

/**
 * The upper end of the slider and also the limit for the key steps, so both ways of moving a thumb
 * stop at the same amount.
 */
const priceMax = 500;
// The range has no steps; the slider's own keyboard step would be this small too, so the
// keys move the focused end by whole amounts instead (see onSliderKey).
const fineStep = 0.01;

function CategoryStrip() {
  const presenter = usePresenter(FilterPresenter);
  // Placeholders stand in only until the load is done; a list that loaded empty draws an empty
  // strip.
  if (!presenter.categoriesLoaded) {
    return <div className={styles.strip}>{Shimmers.horizontalList(8, 80, 80)}</div>;
  }
  // Ids are compared as text, so a selected 5 and a tile's "5" still match.
  const selected = String(presenter.selectedCategory);
  return (
    <StripScroller className={styles.strip}>
      {(ref) => (
        // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
        <ul ref={ref} role="list" className={styles.tiles} onFocus={revealFocused}>
          {presenter.categoryList.map((category, i) => {
            const isSelected = textOf(category.id) === selected;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages append; the position is stable
              <li key={i} className={styles.tileCell}>
                <Button
                  className={isSelected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
                  padding={5}
                  shape={{ borderRadius: 0 }}
                  aria-pressed={isSelected}
                  onPressed={() => presenter.onSelectCategory(category.id)}
                >
                  <CategoryUi img={category.thumbnail_image} name={category.name} />
                  {isSelected && <SelectedMark />}
                </Button>
              </li>
            );
          })}
        </ul>
      )}
    </StripScroller>
  );
}

/** An amount as the shopper's currency writes it, for the slider's spoken value: "$12", "12€". */
export function priceText(amount: string, currency: { symbol: string; alignment: unknown } | null): string {
  if (!currency) return amount;
  // `alignment` is of unknown type, so it is compared as text: 1 and "1" both put the symbol after
  // the amount, and any other value puts it before.
  return String(currency.alignment) === '1' ? `${amount}${currency.symbol}` : `${currency.symbol}${amount}`;
}

/**
 * Whole amounts moved per key, before Shift multiplies them by ten. Keys not listed, such as Home
 * and End, are left to the slider itself.
 */
const wholeStepKeys: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

function PriceSlider({ screen }: { screen: Screen }) {
  const presenter = usePresenter(FilterPresenter);
  const texts = AppLang.local(screen);
  const [start, end] = presenter.priceRange;
  const [startLabel, endLabel] = presenter.priceLabels;
  const currency = usePresenter(SettingPresenter).selectedCurrency;

  // Moves one end by whole amounts. The handler sits on the slider's root, where key events from
  // both thumbs bubble up, so the thumb's `data-thumb` tells which end to move. Any other key or
  // target returns before `preventDefault` and keeps its normal effect.
  const onSliderKey = (event: KeyboardEvent<HTMLSpanElement>) => {
    const step = wholeStepKeys[event.key];
    const thumb = (event.target as HTMLElement).dataset.thumb;
    if (step === undefined || (thumb !== 'start' && thumb !== 'end')) return;
    // Stops the slider's own 0.01 step; composed handlers skip theirs once this one prevents.
    event.preventDefault();
    // Rounds first, then steps, then clamps to 0 to 500. From 12.4, ArrowRight goes to 12 and then
    // 13; from 495, PageUp reaches 505 and is cut to 500. With Shift, PageUp moves by 100.
    const move = (value: number) =>
      Math.min(priceMax, Math.max(0, roundHalfAway(value) + step * (event.shiftKey ? 10 : 1)));
    // The moved end stops at the other one, so the pair stays in order. With 98 and 100, PageUp on
    // the start gives 108, which is held at 100.
    const next: PriceRange =
      thumb === 'start' ? [Math.min(move(start), end), end] : [start, Math.max(move(end), start)];
    presenter.onChangePrice(next);
  };

  return (
    <>
      <Slider.Root
        className={styles.slider}
        min={0}
        max={priceMax}
        step={fineStep}
        minStepsBetweenThumbs={0}
        value={[start, end]}
        onValueChange={(value) => presenter.onChangePrice([value[0] ?? start, value[1] ?? end])}
        onKeyDown={onSliderKey}
      >
        <Slider.Track className={styles.track}>
          <Slider.Range className={styles.range} />
        </Slider.Track>
        <Slider.Thumb
          className={styles.thumb}
          aria-label={texts.minimum_price}
          aria-valuetext={priceText(startLabel, currency)}
          data-thumb="start"
        />
        <Slider.Thumb
          className={styles.thumb}
          aria-label={texts.maximum_price}
          aria-valuetext={priceText(endLabel, currency)}
          data-thumb="end"
        />
      </Slider.Root>
      <p className={styles.rangeRow} style={StyleConfig.fs14fwNormal}>
        {`${startLabel} ${texts.to} ${endLabel}`}
      </p>
    </>
  );
}

/**
 * Two screens are in play: `page` is the one under the form and gives the language, while `dialog`
 * is the form's own screen, the one to remove.
 */
function FilterDialog({ page }: { page: Screen }) {
  const dialog = useScreen();
  const presenter = usePresenter(FilterPresenter);
  const texts = AppLang.local(page);
  // Removes this very dialog by its screen instead of popping whatever is on top.
  const close = () => dialog.navigator.remove(dialog);
  // The form goes away first and doesn't wait for the products; `void` marks the promise as
  // deliberately not awaited. The keyword is cleared before the load starts, so the load can't
  // begin with the old one.
  const submit = () => {
    close();
    presenter.clearKeyWord();
    void presenter.getFilteredProducts();
  };
  return (
    <div className={styles.box}>
      {/* Focused first, so the form is read by its name rather than by its first tile. */}
      <h2 className={styles.title} style={StyleConfig.fs14fwBold} {...initialFocus}>
        {texts.filter_form}
      </h2>
      <div className={styles.content}>
        <h3 className={styles.header} style={StyleConfig.fs16fwBold}>
          {texts.categories}
        </h3>
        <CategoryStrip />
        <h3 className={`${styles.header} ${styles.priceHeader}`} style={StyleConfig.fs16fwBold}>
          {texts.price_range}
        </h3>
        <PriceSlider screen={page} />
      </div>
      <div className={styles.actions}>
        <Button color="var(--grey)" shape={StyleConfig.buttonRadius(6)} padding="8px 16px" onPressed={close}>
          <span style={StyleConfig.fs12cWhite}>{texts.close}</span>
        </Button>
        <Button color="var(--green)" shape={StyleConfig.buttonRadius(6)} padding="8px 16px" onPressed={submit}>
          <span style={StyleConfig.fs12cWhite}>{texts.submit}</span>
        </Button>
      </div>
    </div>
  );
}

/** The filter form over the given page: one category and a price range; the choices stay in the presenter. */
export function showFilterDialog(page: Screen): Screen {
  // Dismissing the dialog acts like its close button: changes already made stay in the presenter,
  // but no load is started.
  return page.navigator.showDialog({
    element: <FilterDialog page={page} />,
    label: AppLang.local(page).filter_form,
    dismissible: true,
  });
}
