/*
 * Exercises what the order, refund, wallet and content pages rely on, from date and link texts up
 * to a presenter talking to a running shop. The first groups are mostly tables of input and
 * expected output. One paged-list test holds an answer back by hand so that a reset overtakes it.
 * The last group starts one shop with an in-memory database, points the app's API at it, and walks
 * a single presenter through visits whose counts build on each other, so its steps cannot be
 * reordered.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildShop, type Shop } from '../../../shop/src/app';
import { insertDemoOrder } from '../../../shop/src/orders/demo_orders';
import { newShopper } from '../../../shop/src/shopper_test_support';
import { ResponseModel, setApiBaseUrl } from '../api_request';
import { mailLink, telLink, webPageUrl } from '../helpers/links';
import { access_token } from '../helpers/session_values';
import { dateTimeText, parseDateTime } from '../models/common/date_time';
import { ordersResponseFromJson } from '../models/order/orders_response';
import { refundResponseFromJson } from '../models/user/refund_response';
import { walletHistoryResponseFromJson } from '../models/user/wallet_history_response';
import { presenters } from '../platform/registry';
import { registerPresenters } from '../presenter_registry';
import { refundButton } from '../screens/order/order_item';
import { PagePresenter } from './content_presenters';
import { OrderPresenter } from './order_presenter';
import { PagedList } from './paged_list';

describe('the order row date', () => {
  // A text without an offset keeps its clock time and gets no Z, while one with an offset is
  // turned into UTC: 14:05:09.5+02:00 becomes 12:05:09.500Z, and 23:30 at -01:00 lands on the next
  // day.
  it.each([
    ['2024-03-01 14:05:09', '2024-03-01 14:05:09.000'],
    ['2024-03-01T14:05:09Z', '2024-03-01 14:05:09.000Z'],
    ['2024-03-01', '2024-03-01 00:00:00.000'],
    ['2024-03-01T14:05:09.123456Z', '2024-03-01 14:05:09.123456Z'],
    ['2024-03-01T14:05:09.5+02:00', '2024-03-01 12:05:09.500Z'],
    ['2024-03-01 23:30:00-01:00', '2024-03-02 00:30:00.000Z'],
  ])('%s reads %s', (text, shown) => {
    const parsed = parseDateTime(text);
    expect(parsed && dateTimeText(parsed)).toBe(shown);
  });

  // A day the month lacks is refused instead of rolling over to 1 March, as new Date(2024, 1, 30)
  // would.
  it.each(['1 Mar 2024', '2024-02-30', '2024-13-01', '2024-03-01T25:00', ''])('%s is refused', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

/**
 * An empty page in which per_page alone varies, so the rows differ in nothing else a decoder could
 * throw over.
 */
const envelope = (perPage: unknown) =>
  JSON.stringify({
    data: [],
    links: { first: 'a', last: 'b', prev: null, next: null },
    meta: { current_page: 1, from: null, last_page: 1, links: [], path: 'p', per_page: perPage, to: null, total: 0 },
  });

describe('the paging envelope', () => {
  // The decoders are strict about the type and differ in it: orders take a number, refunds and
  // wallet history a string. %j keeps 10 and "10" apart in the titles.
  it.each([
    ['orders', ordersResponseFromJson, 10, true],
    ['orders', ordersResponseFromJson, '10', false],
    ['refunds', refundResponseFromJson, '10', true],
    ['refunds', refundResponseFromJson, 10, false],
    ['wallet', walletHistoryResponseFromJson, '10', true],
    ['wallet', walletHistoryResponseFromJson, 10, false],
  ] as const)('%s with "per_page" %j decodes: %s', (_name, decode, perPage, decodes) => {
    if (decodes) expect(() => decode(envelope(perPage))).not.toThrow();
    else expect(() => decode(envelope(perPage))).toThrow(/per_page/);
  });
});

describe('the refund button', () => {
  // "off" gives null, so there is no button to describe; a null status still gives a disabled one,
  // whose label ends in a blank.
  it.each([
    ['off', null],
    ['request', { label: 'REFUND REQUEST', enabled: true }],
    ['pending', { label: 'REFUND PENDING', enabled: false }],
    [null, { label: 'REFUND ', enabled: false }],
  ] as const)('%j gives %j', (status, expected) => {
    expect(refundButton(status)).toEqual(expected);
  });
});

describe('links from server text', () => {
  it.each([
    ['+1 (555) 010-0200', 'tel:+1(555)010-0200'],
    ['123;ext=9?x', 'tel:1239'],
  ])('the number %s calls %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
  // The signs ? = and & are percent-encoded, which keeps them part of the address; left bare, they
  // would start mail headers such as cc or body.
  it.each([
    ['help@shop.example', 'mailto:help@shop.example'],
    ['a@b.example?cc=evil@x.example&body=hi', 'mailto:a@b.example%3Fcc%3Devil@x.example%26body%3Dhi'],
    ['', 'mailto:'],
  ])('the address %s writes to %s', (address, link) => {
    expect(mailLink(address)).toBe(link);
  });
  it.each([
    ['https://example.com/help', 'https://example.com/help'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
  ])('a link to %s opens %s', (href, url) => {
    expect(webPageUrl(href)).toBe(url);
  });
});

describe('htmlBody', () => {
  it('frames the content exactly', () => {
    const html = PagePresenter.htmlBody('<p>Hi</p>');
    const lines = html.split('\n');
    expect(lines.slice(0, 6)).toEqual([
      '<!DOCTYPE html>',
      '<html>',
      '',
      '<head>',
      '  <title>Title of the document</title>',
      '  <style>',
    ]);
    // The trailing blanks belong to the expected line, so an editor that trims them breaks this
    // check.
    expect(lines[24]).toBe('      border: 0px;      ');
    expect(lines[37]).toBe('  <div id="scaled-frame">');
    expect(lines[38]).toBe('<p>Hi</p>');
    expect(lines.slice(39)).toEqual(['  </div>', '</body>', '', '</html>', '']);
    expect(lines).toHaveLength(44);
  });
});

describe('paged lists', () => {
  const page = (ids: number[]) => Promise.resolve(new ResponseModel(200, { data: ids.map((id) => ({ id })) }));

  it('drops an answer a reset overtook and asks nothing while a page is on its way', async () => {
    const list = new PagedList<{ id: number }>('test', () => undefined);
    let release: (value: ResponseModel<{ data: { id: number }[] }>) => void = () => undefined;
    const asked: number[] = [];
    const slow = list.fetchNext((n) => {
      asked.push(n);
      return new Promise((done) => {
        release = done;
      });
    });
    await list.fetchNext((n) => {
      asked.push(n);
      return page([9]);
    });
    expect(asked).toEqual([1]);
    // After the reset a new fetch may start though the first is still unanswered; its ids 1 and 2
    // stay, and the late 7 is dropped.
    list.clear();
    await list.fetchNext(() => page([1, 2]));
    release(new ResponseModel(200, { data: [{ id: 7 }] }));
    await slow;
    expect(list.list.map((i) => i.id)).toEqual([1, 2]);
  });

  it('adds no id twice when pages shift between visits, and keeps state on a failure', async () => {
    const list = new PagedList<{ id: number }>('test', () => undefined);
    await list.fetchNext(() => page([5, 4]));
    await list.fetchNext(() => page([4, 3]));
    await list.fetchNext(() => Promise.resolve(new ResponseModel(500, { data: [{ id: 1 }] })));
    // Id 4 comes in both pages and is kept once, at its first place; the id sent with status 500
    // is not added. The page number starts at 1 and moves on with each success, so two successes
    // leave 3.
    expect(list.list.map((i) => i.id)).toEqual([5, 4, 3]);
    expect(list.page).toBe(3);
  });
});

describe('OrderPresenter against the demo shop', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await buildShop({ dbFile: ':memory:' });
    setApiBaseUrl(`${await shop.listen({ port: 0, host: '127.0.0.1' })}/api`);
    registerPresenters();
  });
  afterAll(async () => {
    await shop.close();
  });

  it('visits page by page, starts afresh on a tab change, a refresh and after an order', async () => {
    const shopper = await newShopper(shop);
    access_token.$ = shopper.token;
    for (let i = 0; i < 12; i++) insertDemoOrder(shop.deps.db, { userId: shopper.id });
    const orders = presenters.get(OrderPresenter);
    // Each step is waited for by what it shows, never by a fixed time: a busy machine answers late.
    const shows = (seen: () => unknown, expected: unknown) =>
      vi.waitFor(() => expect(seen()).toEqual(expected), { timeout: 10_000 });
    orders.initState();
    await shows(() => [orders.orders.length, orders.page], [10, 2]);
    // A further plain visit appends the next page: 10 + 2 orders, with page 3 to ask for next.
    orders.initState();
    await shows(() => [orders.orders.length, orders.page], [12, 3]);
    orders.onChangeIndex(3);
    await shows(() => [orders.selectedIndex, orders.loaded, orders.orders.length], [3, true, 0]);
    orders.onRefresh();
    await shows(() => [orders.selectedIndex, orders.orders.length], [0, 10]);
    const newest = insertDemoOrder(shop.deps.db, { userId: shopper.id });
    // A plain visit would go on to the page after those already held, and the newest order stands
    // at the head of the first.
    orders.initState({ fromStart: true });
    await shows(() => orders.orders[0]?.id, newest.id);
  });
});
