import { CouponsApi } from '../apis/coupons_api';
import { textOf } from '../models/common/common_response';
import type { CouponInfo } from '../models/coupon_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';

/** Counts down to one coupon's end; no end at all for an "end_date" that is not a decimal integer. */
export interface Countdown {
  /** Milliseconds since the epoch, or null: that coupon shows no countdown. */
  readonly endMs: number | null;
}

/** What the four boxes show; a unit the remaining time is shorter than is empty text. */
export interface CountdownParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

const noTime: CountdownParts = { days: '', hours: '', minutes: '', seconds: '' };

/** The remaining time split into days, hours, minutes and seconds; all empty once it has passed. */
export function countdownParts(endMs: number, nowMs: number): CountdownParts {
  const left = endMs - nowMs;
  if (left <= 0) return noTime;
  const s = Math.floor(left / 1000);
  return {
    days: s >= 86400 ? String(Math.floor(s / 86400)) : '',
    hours: s >= 3600 ? String(Math.floor((s % 86400) / 3600)) : '',
    minutes: s >= 60 ? String(Math.floor((s % 3600) / 60)) : '',
    seconds: String(s % 60),
  };
}

/** "UP to  10% OFF" for a percentage, "UP to  50 OFF" for a fixed amount (no currency). */
export function offerLine(coupon: CouponInfo): string {
  return `UP to  ${textOf(coupon.discount_value)}${coupon.discount_type === 'percent' ? '%' : ''} OFF`;
}

const decimalSeconds = /^\s*-?\d+\s*$/;

/** The coupons on offer and one countdown per coupon, in the same order. */
export class CouponPresenter extends ChangeNotifier {
  private couponList: CouponInfo[] = [];
  private countdownList: Countdown[] = [];
  private loaded = false;
  // Overtaken by clearAll: an answer for an earlier opening is not appended to a later one.
  private readonly latest = new Latest();

  get coupons(): readonly CouponInfo[] {
    return this.couponList;
  }

  get countdowns(): readonly Countdown[] {
    return this.countdownList;
  }

  get couponsLoaded(): boolean {
    return this.loaded;
  }

  initState(): Promise<void> {
    this.clearAll();
    return this.getCoupons();
  }

  getCoupons(): Promise<void> {
    const ticket = this.latest.ticket();
    return abandonOnError('getCoupons', async () => {
      const answer = await CouponsApi.getCoupons();
      if (!ticket.current || answer.statusCode !== 200) return;
      const coupons = answer.object.data;
      this.couponList = [...this.couponList, ...coupons];
      this.loaded = true;
      const now = Date.now();
      for (const coupon of coupons) {
        const text = coupon.end_date;
        if (!decimalSeconds.test(text)) {
          this.countdownList.push({ endMs: null });
          continue;
        }
        const end = this.convertTimeStampToDateTime(Number(text));
        this.countdownList.push({ endMs: now + (end.getTime() - now) });
      }
      this.countdownList = [...this.countdownList];
      this.notifyListeners();
    });
  }

  convertTimeStampToDateTime(seconds: number): Date {
    return new Date(seconds * 1000);
  }

  /** Does not notify: a screen opened again shows the last list until the new one arrives. */
  clearAll(): void {
    this.latest.overtake();
    this.loaded = false;
    this.couponList = [];
    this.countdownList = [];
  }
}
