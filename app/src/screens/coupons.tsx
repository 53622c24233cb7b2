import { useEffect, useMemo, useRef, useState } from 'react';
import { AppLang, type TextTable } from '../app_lang';
import { StyleConfig } from '../configs/style_config';
import { Button } from '../custom_ui/button';
import { CommonAppbar } from '../custom_ui/common_appbar';
import { Shimmers } from '../custom_ui/shimmers';
import { ToastUi } from '../feedback/toast_ui';
import type { CouponInfo } from '../models/coupon_response';
import { copyText } from '../platform/clipboard';
import type { Screen } from '../platform/navigator';
import { useScreen } from '../platform/navigator_host';
import { usePresenter } from '../platform/registry';
import { type Countdown, CouponPresenter, countdownParts, offerLine } from '../presenters/coupon_presenter';
import styles from './coupons.module.css';

/**
 * One clock for the whole screen: it ticks each second while some countdown still runs and the
 * page is visible, and stops when the page is hidden or every coupon has ended.
 */
function useClock(countdowns: readonly Countdown[]): number {
  const [now, setNow] = useState(() => Date.now());
  const lastEnd = countdowns.reduce((latest, c) => (c.endMs !== null && c.endMs > latest ? c.endMs : latest), 0);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      stop();
      setNow(Date.now());
      if (document.hidden || Date.now() >= lastEnd) return;
      timer = setInterval(() => {
        const at = Date.now();
        setNow(at);
        if (at >= lastEnd) stop();
      }, 1000);
    };
    const onVisibility = () => (document.hidden ? stop() : start());
    start();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [lastEnd]);
  return now;
}

function Boxes({ countdown, now, texts }: { countdown: Countdown; now: number; texts: TextTable }) {
  // An end time the shop did not send as seconds has nothing to count down to.
  if (countdown.endMs === null) return null;
  // Four empty boxes would say nothing: an ended coupon says so.
  if (countdown.endMs <= now) return <p className={styles.ended}>{texts.coupon_ended}</p>;
  const parts = countdownParts(countdown.endMs, now);
  const boxes: Array<[string, string]> = [
    [parts.days, texts.days],
    [parts.hours, texts.hours],
    [parts.minutes, texts.min],
    [parts.seconds, texts.sec],
  ];
  return (
    <div className={styles.boxes}>
      {boxes.map(([value, label]) => (
        <div key={label} className={styles.box}>
          <span className={styles.number}>{value}</span>
          <span className={styles.unit}>{label}</span>
        </div>
      ))}
    </div>
  );
}

function CouponCard({
  coupon,
  countdown,
  now,
  screen,
  texts,
}: {
  coupon: CouponInfo;
  countdown: Countdown;
  now: number;
  screen: Screen;
  texts: TextTable;
}) {
  const codeRef = useRef<HTMLSpanElement>(null);
  const onCopy = async () => {
    const outcome = await copyText(coupon.code, codeRef.current);
    ToastUi.show(screen, outcome === 'copied' ? texts.copied : texts.code_selected);
  };
  return (
    <li className={styles.card}>
      {coupon.banner !== '' && (
        <img className={styles.banner} src={coupon.banner} alt="" loading="lazy" decoding="async" />
      )}
      <p className={styles.offer}>{offerLine(coupon)}</p>
      <div className={styles.codeBar}>
        <span ref={codeRef} className={styles.code} style={StyleConfig.fs16fwBold}>
          {coupon.code}
        </span>
        <Button
          className={styles.copy}
          color="var(--accentColor)"
          shape={StyleConfig.buttonRadius(6)}
          padding="0 14px"
          onPressed={() => void onCopy()}
          aria-label={`${texts.copy_code} ${coupon.code}`}
        >
          <span style={StyleConfig.fs14cWhitefwBold}>{texts.copy_code}</span>
        </Button>
      </div>
      <Boxes countdown={countdown} now={now} texts={texts} />
    </li>
  );
}

/** The coupons on offer; a code copied here goes into the cart's "Promo Code". */
export default function Coupons() {
  const screen = useScreen();
  const presenter = usePresenter(CouponPresenter);
  const texts = AppLang.local(screen);
  // What the presenter held at its last notification: clearAll tells no one, so a screen opened
  // again keeps the last list through the clock's ticks until the new answer is in.
  const version = presenter.getSnapshot();
  // biome-ignore lint/correctness/useExhaustiveDependencies: taken again on each notification only
  const shown = useMemo(
    () => ({ coupons: presenter.coupons, countdowns: presenter.countdowns, loaded: presenter.couponsLoaded }),
    [version, presenter],
  );
  const now = useClock(shown.countdowns);

  useEffect(() => {
    // After the first frame: a screen opened again shows the last list until the new one is in.
    const timer = setTimeout(() => void presenter.initState());
    return () => clearTimeout(timer);
  }, [presenter]);

  return (
    <main className={styles.page}>
      {CommonAppbar.show(screen, texts.coupons)}
      <div className={styles.scroll}>
        {shown.loaded || shown.coupons.length > 0 ? (
          // biome-ignore lint/a11y/noRedundantRoles: list-style none drops the list role in some browsers
          <ul role="list" className={styles.list} aria-label={texts.coupons}>
            {shown.coupons.map((coupon, i) => (
              // The countdown at the same position belongs to the coupon; positions are rebuilt together.
              <CouponCard
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={i}
                coupon={coupon}
                countdown={shown.countdowns[i] ?? { endMs: null }}
                now={now}
                screen={screen}
                texts={texts}
              />
            ))}
          </ul>
        ) : (
          <div className={styles.list} aria-hidden="true">
            {Array.from({ length: 10 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders
              <Shimmers key={i} width="100%" height={150} radius={12} />
            ))}
          </div>
        )}
      </div>
    </main>
  );
}
