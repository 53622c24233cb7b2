/*
 * Shows the cart that CartPresenter holds: its lines with buttons to change quantity, a promo code
 * form and the totals, or a short text when there is nothing to list. No amount is computed here.
 * A press on a line or a submitted code goes to the presenter, and quantities and amounts are
 * drawn from its cart. From the totals the shopper goes on to checkout.
 */
import { Minus, Plus } from 'lucide-react';
import { type FormEvent, memo, useEffect, useId, useRef } from 'react';
import { AppLang, type TextTable } from '../app_lang';
import { StyleConfig } from '../configs/style_config';
import { Button } from '../custom_ui/button';
import { CommonAppbar } from '../custom_ui/common_appbar';
import { FieldError } from '../custom_ui/field_error';
import { ImageView } from '../custom_ui/image_view';
import { pages } from '../helpers/page_table';
import type { Cart as CartLine } from '../models/cart_response';
import { textOf } from '../models/common/common_response';
import { announce } from '../platform/announcer';
import type { Screen } from '../platform/navigator';
import { useScreen } from '../platform/navigator_host';
import { presenters, usePresenter } from '../platform/registry';
import { useTextInput } from '../platform/text_input';
import { CartPresenter } from '../presenters/cart_presenter';
import { MakeRoute } from '../presenters/route';
import styles from './cart.module.css';

/**
 * memo skips a row whose line, screen and texts are the same references as before, so a changed
 * line must arrive as a new object; a quantity altered in place on the old one would not show. The
 * row uses the presenter for calls alone and draws from its props.
 */
const Line = memo(function Line({ line, screen, texts }: { line: CartLine; screen: Screen; texts: TextTable }) {
  const id = useId();
  const cart = presenters.get(CartPresenter);
  // Two sizes of one product are two lines: the buttons name the size too.
  const named = `${line.name}, ${line.unit}`;
  // A press of + or − is answered out of sight of a screen reader: the new quantity is said.
  const quantity = textOf(line.quantity);
  // Holds the quantity last announced. It starts at the one first drawn, so opening the cart says
  // nothing; going from 2 to 3 then announces 3 once.
  const said = useRef(quantity);
  useEffect(() => {
    // The effect also runs when the name or the language table changes. The quantity still equals
    // the one in the ref then, and this return keeps it from being said again.
    if (said.current === quantity) return;
    said.current = quantity;
    announce(`${texts.quantity} ${quantity}, ${named}`);
  }, [quantity, named, texts]);
  return (
    <li className={styles.line} aria-labelledby={`${id}n`}>
      <span className={styles.thumb}>
        <ImageView url={line.thumbnail_image} width={64} height={64} radius={8} />
      </span>
      <div className={styles.facts}>
        <span className={styles.oneLine} style={StyleConfig.fs12cGrey}>
          {line.category}
        </span>
        <span id={`${id}n`} className={styles.oneLine} style={StyleConfig.fs14fwBold}>
          {line.name}
        </span>
        <span className={styles.priceRow}>
          <span style={StyleConfig.fs12}>{`${line.unit}, `}</span>
          <span style={StyleConfig.fs14cRedfwBold}>{line.price}</span>
        </span>
      </div>
      {/* No limits here: what minus at one or plus past the stock does is the shop's answer. */}
      <div className={styles.quantity}>
        <Button
          className={`${styles.round} ${styles.minus}`}
          color="var(--extraDarkGrey)"
          onPressed={() => void cart.updateCart('decrease', line.id, screen)}
          aria-label={`${texts.decrease} ${named}`}
        >
          <Minus size={16} color="var(--onAccent)" aria-hidden="true" />
        </Button>
        <span className={styles.count} style={StyleConfig.fs14fwBold}>
          <span className="visually-hidden">{`${texts.quantity} `}</span>
          {textOf(line.quantity)}
        </span>
        <Button
          className={styles.round}
          color="var(--accentColor)"
          onPressed={() => void cart.updateCart('increase', line.id, screen)}
          aria-label={`${texts.increase} ${named}`}
        >
          <Plus size={16} color="var(--onAccent)" aria-hidden="true" />
        </Button>
      </div>
    </li>
  );
});

/**
 * The typed code belongs to the presenter's promoCodeInput and not to component state, and the
 * error under the field is read from the same object.
 */
function PromoCode({ screen, texts }: { screen: Screen; texts: TextTable }) {
  const cart = usePresenter(CartPresenter);
  const fieldId = useId();
  const bound = useTextInput(cart.promoCodeInput, `${fieldId}-error`);
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Spaces around a pasted code are dropped, so " SAVE " goes out as "SAVE". Blank input is
    // passed on as an empty string.
    void cart.applyCoupon(screen, cart.promoCode.trim());
  };
  return (
    <div className={styles.promoBox}>
      <form className={styles.promo} onSubmit={onSubmit}>
        <label htmlFor={fieldId} className="visually-hidden">
          {texts.promo_code}
        </label>
        <input
          id={fieldId}
          className={styles.promoField}
          type="text"
          placeholder={texts.promo_code}
          autoComplete="off"
          spellCheck={false}
          {...bound}
        />
        <button type="submit" className={styles.apply}>
          {texts.apply}
        </button>
      </form>
      <FieldError id={`${fieldId}-error`} error={cart.promoCodeInput.error} />
    </div>
  );
}

function Totals({ screen, texts }: { screen: Screen; texts: TextTable }) {
  // The amounts are printed just as the presenter's cart holds them. The total is not worked out
  // from the two rows above it, so the three agree only if they were set together.
  const { cart } = usePresenter(CartPresenter);
  const headingId = useId();
  return (
    <section className={styles.sheet} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading} style={StyleConfig.fs16fwBold}>
        {texts.order_info}
      </h2>
      <dl className={styles.totals}>
        <div className={styles.row}>
          <dt>{texts.sub_total}</dt>
          <dd>{cart.subTotal}</dd>
        </div>
        <div className={styles.row}>
          <dt>{texts.coupon_discount}</dt>
          <dd>{cart.couponDiscount}</dd>
        </div>
        <div className={`${styles.row} ${styles.totalRow}`}>
          <dt>{texts.total_colon}</dt>
          <dd>{cart.total}</dd>
        </div>
      </dl>
      <Button
        className={styles.review}
        color="var(--accentColor)"
        shape={StyleConfig.buttonRadius(8)}
        padding="14px 16px"
        onPressed={() => MakeRoute.go(screen, pages.checkout())}
      >
        <span style={StyleConfig.fs16cWhitefwBold}>{texts.review_and_payment}</span>
      </Button>
    </section>
  );
}

/** The cart as the shop last answered it; nothing is fetched on opening. */
export default function Cart() {
  const screen = useScreen();
  const presenter = usePresenter(CartPresenter);
  const texts = AppLang.local(screen);
  // Rows are keyed by id, which lets a Line keep its last announced quantity when the list changes
  // around it; a line whose id gives no text falls back to its position.
  const lines = presenter.cart.carts;
  // Lines count only once the cart has been loaded. The same flag governs the list and the panel
  // below, so when the last line goes, the empty text replaces the list and the promo form and
  // totals disappear together.
  const hasLines = presenter.cartLoaded && lines.length > 0;
  return (
    <main className={styles.page}>
      {CommonAppbar.show(screen, texts.cart)}
      <div className={styles.scroll}>
        {hasLines ? (
          // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
          <ul role="list" className={styles.lines} aria-label={texts.cart}>
            {lines.map((line, i) => (
              // Lines come in server order; their ids are the server's own.
              <Line key={textOf(line.id) || i} line={line} screen={screen} texts={texts} />
            ))}
          </ul>
        ) : (
          <p className={styles.empty} style={StyleConfig.fs16fwBold}>
            {texts.empty}
          </p>
        )}
      </div>
      {hasLines && (
        <div className={styles.panel}>
          <PromoCode screen={screen} texts={texts} />
          <Totals screen={screen} texts={texts} />
        </div>
      )}
    </main>
  );
}
