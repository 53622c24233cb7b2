/*
 * Checks the countdown split, the offer line and the coupon list against a local recording server.
 * The server reads the coupons variable at each request, so a test sets that variable before it
 * opens the presenter. The pure functions are tested with fixed times and need no server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setApiBaseUrl } from '../api_request';
import { access_token, allSessionValues } from '../helpers/session_values';
import { CouponInfo } from '../models/coupon_response';
import { RecordingServer } from '../test_support/recording_server';
import { CouponPresenter, countdownParts, offerLine } from './coupon_presenter';

const server = new RecordingServer();
let coupons: object[] = [];

beforeAll(async () => {
  server.answer = () => ({ body: JSON.stringify({ data: coupons }) });
  setApiBaseUrl(`${await server.start()}/api`);
});
afterAll(() => server.stop());
beforeEach(() => {
  // Session values outlive a single test, so each one is reset before a token is set again.
  for (const value of allSessionValues) value.resetInMemory();
  access_token.$ = 'token';
});

/**
 * Starts from a complete empty coupon, so a row has its other fields too and differs only in what
 * a test names.
 */
const coupon = (code: string, end_date: string) => ({
  ...CouponInfo.toJson(CouponInfo.empty()),
  code,
  end_date,
  banner: '/b.svg',
});
const s = 1000;

describe('countdown', () => {
  it.each<[string, number, [string, string, string, string]]>([
    ['2 days 1 h 2 min 3 s', (2 * 86400 + 3600 + 123) * s, ['2', '1', '2', '3']],
    ['3 h 5 min: no days', (3 * 3600 + 5 * 60) * s, ['', '3', '5', '0']],
    ['59 min 59 s: no days, no hours', 3599 * s, ['', '', '59', '59']],
    ['under a minute: seconds only', 42 * s, ['', '', '', '42']],
    ['passed: all empty', -5 * s, ['', '', '', '']],
    ['exactly at the end: all empty', 0, ['', '', '', '']],
  ])('%s', (_name, left, expected) => {
    const now = 1_800_000_000_000;
    // The first row is 176,523 s: 2 days leave 3,723 s, 1 hour leaves 123 s, and that is 2 minutes
    // and 3 seconds.
    const parts = countdownParts(now + left, now);
    expect([parts.days, parts.hours, parts.minutes, parts.seconds]).toEqual(expected);
  });

  it.each([
    ['percent', 10, 'UP to  10% OFF'],
    ['flat', 50, 'UP to  50 OFF'],
    ['amount', 2.5, 'UP to  2.5 OFF'],
  ])('offer line for %s %s', (discount_type, discount_value, line) => {
    expect(offerLine(CouponInfo.of({ discount_type, discount_value }))).toBe(line);
  });
});

describe('CouponPresenter', () => {
  it('one countdown per coupon, in step; an end that is not decimal seconds has none', async () => {
    coupons = [coupon('A', '1800000000'), coupon('B', 'tomorrow'), coupon('C', '1800000060')];
    const presenter = new CouponPresenter();
    await presenter.initState();
    expect(presenter.coupons.map((c) => c.code)).toEqual(['A', 'B', 'C']);
    // The null keeps its place in the list, so coupon and countdown still match by index.
    expect(presenter.countdowns.map((c) => c.endMs)).toEqual([1_800_000_000_000, null, 1_800_000_060_000]);
    expect(presenter.couponsLoaded).toBe(true);
  });

  it('an opening again keeps the last list until its answer, and an earlier answer is not added to it', async () => {
    coupons = [coupon('OLD', '1800000000')];
    const presenter = new CouponPresenter();
    await presenter.initState();
    let notified = 0;
    presenter.addListener(() => notified++);
    coupons = [coupon('NEW', '1800000100'), coupon('TWO', '1800000200')];
    const first = presenter.initState();
    const second = presenter.initState();
    // Both openings have already cleared the list, but silently, so a screen has had no cause to
    // redraw.
    expect(notified).toBe(0);
    await Promise.all([first, second]);
    // The second opening overtakes the first one's ticket; were both answers appended, there would
    // be four coupons.
    expect(presenter.coupons.map((c) => c.code)).toEqual(['NEW', 'TWO']);
    expect(presenter.countdowns.map((c) => c.endMs)).toEqual([1_800_000_100_000, 1_800_000_200_000]);
  });

  it('a failed request leaves the placeholders', async () => {
    const presenter = new CouponPresenter();
    // Only beforeAll points the presenter at the server, so a test that needs answers must run
    // before this one.
    setApiBaseUrl('http://127.0.0.1:9/api');
    await presenter.initState();
    expect([presenter.couponsLoaded, presenter.coupons.length]).toEqual([false, 0]);
  });
});
