/*
 * Pairs each route with the decoder the app runs on its answer and with requests to try on it. The
 * table is plain data built when the module loads: reads() ties a decoder to its model's field
 * names, while the requests are functions that take the fixture later, once its ids exist. The
 * tests take ok as the base and vary it, so it has to stand repeated asking. Since the asks share
 * one shop, the two delete routes name ids outside the fixture, which keeps its address and wish
 * in place for other routes.
 */
import { LoginResponse, loginResponseFromJson } from '../app/src/models/auth/login_response';
import { RegistrationResponse, registrationResponseFromJson } from '../app/src/models/auth/registration_response';
import { TokenCheckResponse, tokenCheckResponseFromJson } from '../app/src/models/auth/token_check_response';
import { CartResponse, cartResponseFromJson } from '../app/src/models/cart_response';
import { CategoryResponse, categoryResponseFromJson } from '../app/src/models/category_response';
import { CommonResponse, commonResponseFromJson } from '../app/src/models/common/common_response';
import { CouponResponse, couponResponseFromJson } from '../app/src/models/coupon_response';
import { CurrencyResponse, currencyResponseFromJson } from '../app/src/models/currency_response';
import { HelpCenterResponse, helpCenterResponseFromJson } from '../app/src/models/help_center_response';
import { HomeBannerResponse, homeBannerResponseFromJson } from '../app/src/models/home_banner_response';
import { LanguageResponse, languageResponseFromJson } from '../app/src/models/language_response';
import { LocationsResponse, locationsResponseFromJson } from '../app/src/models/location_response';
import { LogisticsResponse, logisticsResponseFromJson } from '../app/src/models/order/logistics_response';
import { OrderCreateResponse, orderCreateResponseFromJson } from '../app/src/models/order/order_create_response';
import { OrderDetailsResponse, orderDetailsResponseFromJson } from '../app/src/models/order/order_details_response';
import { OrderSummeryResponse, orderSummeryResponseFromJson } from '../app/src/models/order/order_summery_response';
import { OrdersResponse, ordersResponseFromJson } from '../app/src/models/order/orders_response';
import { PaymentTypesResponse, paymentTypesResponseFromJson } from '../app/src/models/order/payment_types_response';
import { TimeSlotResponse, timeSlotResponseFromJson } from '../app/src/models/order/time_slot_response';
import { TrackOrderResponse, trackOrderResponseFromJson } from '../app/src/models/order/track_order_response';
import { PageResponse, pageResponseFromJson } from '../app/src/models/page_response';
import { ProductDetailsResponse, productDetailsResponseFromJson } from '../app/src/models/product_details_response';
import { ProductMiniResponse, productMiniResponseFromJson } from '../app/src/models/product_mini_response';
import { SettingResponse, settingResponseFromJson } from '../app/src/models/setting_response';
import { AddressesResponse, addressesResponseFromJson } from '../app/src/models/user/addresses_response';
import { EditAddressResponse, editAddressResponseFromJson } from '../app/src/models/user/edit_address_response';
import {
  CityResponse,
  CountryResponse,
  cityResponseFromJson,
  countryResponseFromJson,
  StateResponse,
  stateResponseFromJson,
} from '../app/src/models/user/place_responses';
import { RefundResponse, refundResponseFromJson } from '../app/src/models/user/refund_response';
import { WalletHistoryResponse, walletHistoryResponseFromJson } from '../app/src/models/user/wallet_history_response';
import { WishlistResponse, wishlistResponseFromJson } from '../app/src/models/wishlist_response';
import type { Fixture } from './fixture';

/** One request to the shop; the shopper's token goes along unless `token` says otherwise. */
export interface Ask {
  /**
   * Path and query together, already encoded, starting with a slash and without a host.
   */
  url: string;
  body?: unknown;
  /** A raw body, sent as it stands with `contentType`. */
  payload?: string | Buffer;
  /**
   * Goes with payload: the two are set together, and the multipart boundary named here has to be
   * the one used in the payload.
   */
  contentType?: string;
  /** 'none' sends no token; a text is sent as the token. */
  token?: 'none' | string;
}

/** What the app reads from a route: the decoder it runs and the keys of the field table behind it. */
export interface Reading {
  /**
   * Takes the answer as text, so parsing the JSON is part of what gets checked.
   */
  decode(text: string): unknown;
  keys: readonly string[];
}

/**
 * Lists only the top-level names of the field table: a model with fields result and data gives
 * ['result', 'data'], and whatever is nested under data does not appear.
 */
const reads = (model: { fields: object }, decode: (text: string) => unknown): Reading => ({
  decode,
  keys: Object.keys(model.fields),
});

/**
 * What the tests know about one route. Only decode and ok are required; a route without unknown
 * has no request for a missing thing, and one without shopper is not marked as needing a log-in.
 * The requests are functions because the fixture is built long after this table, and because some
 * of them must differ from call to call.
 */
export interface Contract {
  /** What the app reads from this route's answers (app/src/models), or why it reads nothing. */
  decode: Reading | 'picture' | 'page';
  /** A request that succeeds. */
  ok(f: Fixture): Ask;
  /** The same request naming something that is not there. */
  unknown?(f: Fixture): Ask;
  /** Refuses without a live token. */
  shopper?: true;
  /** Refusals of this route alone, by what is wrong with them: each replaces parts of `ok`. */
  more?(f: Fixture): Record<string, Partial<Ask>>;
}

/**
 * Builds the content type and payload of a multipart form. Multipart lines end in CRLF, so the
 * parts are written with plain newlines and converted here; text that already had CRLF would end
 * up with a doubled carriage return. The boundary is passed bare, as 'xyz', while the parts write
 * it as '--xyz', and as '--xyz--' to close the form.
 */
const multipart = (boundary: string, parts: string) => ({
  contentType: `multipart/form-data; boundary=${boundary}`,
  payload: parts.replaceAll('\n', '\r\n'),
});

/**
 * The lines of this text must stay at the left margin, since any indent would become part of the
 * form. The empty line after each header ends the headers; without it the value would be read as
 * another header.
 */
const profileForm = multipart(
  'xyz',
  `--xyz
Content-Disposition: form-data; name="name"

Test Shopper
--xyz
Content-Disposition: form-data; name="phone"

+15550100
--xyz--
`,
);

/**
 * Every route of the shop, by method and path as registered, with the app's decoder for it. The app's
 * field tables say what it reads; the shop's schemas what it sends; this table holds them together.
 */
export const contracts: Record<string, Contract> = {
  'GET /api/settings': {
    decode: reads(SettingResponse, settingResponseFromJson),
    ok: () => ({ url: '/api/settings' }),
  },
  'GET /api/languages': {
    decode: reads(LanguageResponse, languageResponseFromJson),
    ok: () => ({ url: '/api/languages' }),
  },
  'GET /api/currencies': {
    decode: reads(CurrencyResponse, currencyResponseFromJson),
    ok: () => ({ url: '/api/currencies' }),
  },

  'POST /api/login': {
    decode: reads(LoginResponse, loginResponseFromJson),
    // The password has to be the one the fixture's shopper was given, so this request depends on
    // no other route leaving a different one behind.
    ok: (f) => ({ url: '/api/login', body: { email: f.email, password: 'secret-pass', type: 'customer' } }),
    unknown: () => ({ url: '/api/login', body: { email: 'nobody@example.com', password: 'x', type: 'customer' } }),
  },
  'POST /api/register': {
    decode: reads(RegistrationResponse, registrationResponseFromJson),
    // The time and a random number make a fresh email on each call, so asking again does not run
    // into an address registered a moment before.
    ok: () => ({
      url: '/api/register',
      body: {
        name: 'New Shopper',
        email: `new-${Date.now()}-${Math.random()}@example.com`,
        phone: '+15550100',
        password: 'secret-pass-1',
        password_confirmation: 'secret-pass-1',
      },
    }),
  },
  'GET /api/logout': {
    decode: reads(TokenCheckResponse, tokenCheckResponseFromJson),
    ok: () => ({ url: '/api/logout' }),
    shopper: true,
  },
  'POST /api/forget-password': {
    decode: reads(RegistrationResponse, registrationResponseFromJson),
    // Sends the email alone, the first step of a reset; the request below adds a code and a new
    // password to the same address.
    ok: (f) => ({ url: '/api/forget-password', body: { email: f.email } }),
    // The account is real here, and the made-up part is the code. The new password differs from
    // the one used for login, so a request that went through would show up there.
    unknown: (f) => ({
      url: '/api/forget-password',
      body: { email: f.email, code: '000000', password: 'secret-pass-2', password_confirmation: 'secret-pass-2' },
    }),
  },
  'POST /api/customer-profile/update': {
    decode: reads(CommonResponse, commonResponseFromJson),
    // Sent as raw bytes with its own content type, so the spread supplies contentType and payload
    // in place of a body.
    ok: () => ({ url: '/api/customer-profile/update', ...profileForm }),
    shopper: true,
    // Each case breaks one thing in the form. The first ends after 'Test' with no closing
    // '--xyz--', the second leaves the boundary out of the content type, the third has a header
    // line without a colon, and the last sends JSON to a route that takes a form. All of them
    // replace both contentType and payload, since changing one alone would mix two faults.
    more: () => ({
      'a form cut short': multipart('xyz', '--xyz\nContent-Disposition: form-data; name="name"\n\nTest'),
      'a form without its boundary': { contentType: 'multipart/form-data', payload: 'name=Test' },
      'a form with a broken part header': multipart('xyz', '--xyz\nContent-Disposition\n\nTest\n--xyz--\n'),
      'a form that is not one': { contentType: 'application/json', payload: '{"name":"Test"}' },
    }),
  },
  'GET /api/avatars/:file': { decode: 'picture', ok: () => ({ url: '/api/avatars/1-0123456789abcdef.png' }) },
  'POST /api/customer-profile/change-password': {
    decode: reads(CommonResponse, commonResponseFromJson),
    // Sets the same password the login request uses. With any other value here, login would fail
    // whenever it ran after this route.
    ok: () => ({
      url: '/api/customer-profile/change-password',
      body: { password: 'secret-pass', password_confirmation: 'secret-pass' },
    }),
    shopper: true,
  },
  'GET /api/token-check': {
    decode: reads(TokenCheckResponse, tokenCheckResponseFromJson),
    ok: () => ({ url: '/api/token-check' }),
  },

  'GET /api/products': {
    decode: reads(ProductMiniResponse, productMiniResponseFromJson),
    // Passes five query parameters in one request, with the category taken from the fixture's own
    // product.
    ok: (f) => ({ url: `/api/products?page=1&category_id=${f.categoryId}&min_price=0&max_price=1000&search=a` }),
    unknown: () => ({ url: '/api/products?category_id=999999' }),
  },
  'GET /api/products/best-selling': {
    decode: reads(ProductMiniResponse, productMiniResponseFromJson),
    ok: () => ({ url: '/api/products/best-selling' }),
  },
  'POST /api/products/related': {
    decode: reads(ProductMiniResponse, productMiniResponseFromJson),
    // Related products are looked up by slug, not by id.
    ok: (f) => ({ url: '/api/products/related', body: { slug: f.productSlug } }),
    unknown: () => ({ url: '/api/products/related', body: { slug: 'no-such-product' } }),
  },
  'GET /api/products/:slug': {
    decode: reads(ProductDetailsResponse, productDetailsResponseFromJson),
    ok: (f) => ({ url: `/api/products/${f.productSlug}` }),
    unknown: () => ({ url: '/api/products/no-such-product' }),
  },
  'GET /api/category/all': {
    decode: reads(CategoryResponse, categoryResponseFromJson),
    ok: () => ({ url: '/api/category/all?page=1' }),
    // What is missing here is a page far past the end, not a record.
    unknown: () => ({ url: '/api/category/all?page=99999' }),
  },
  'GET /api/category/top-category': {
    decode: reads(CategoryResponse, categoryResponseFromJson),
    ok: () => ({ url: '/api/category/top-category' }),
  },
  'GET /api/banner/home': {
    decode: reads(HomeBannerResponse, homeBannerResponseFromJson),
    ok: () => ({ url: '/api/banner/home' }),
  },
  'GET /api/media/product/:id/:file': {
    decode: 'picture',
    // The product id is a path segment of its own, unlike the category picture, whose id is part
    // of the file name.
    ok: (f) => ({ url: `/api/media/product/${f.productId}/1.svg` }),
  },
  'GET /api/media/category/:file': {
    decode: 'picture',
    ok: (f) => ({ url: `/api/media/category/${f.categoryId}.svg` }),
  },
  'GET /api/media/banner/:file': { decode: 'picture', ok: () => ({ url: '/api/media/banner/1.svg' }) },
  'GET /api/media/location/:file': { decode: 'picture', ok: () => ({ url: '/api/media/location/1.svg' }) },
  'GET /api/locations': {
    decode: reads(LocationsResponse, locationsResponseFromJson),
    ok: () => ({ url: '/api/locations' }),
  },

  'GET /api/carts': {
    decode: reads(CartResponse, cartResponseFromJson),
    ok: () => ({ url: '/api/carts' }),
    shopper: true,
  },
  'POST /api/carts/add': {
    decode: reads(CartResponse, cartResponseFromJson),
    // Writes to the shared cart, so repeated asks are not independent of each other.
    ok: (f) => ({ url: '/api/carts/add', body: { product_variation_id: f.variationId, quantity: 1 } }),
    unknown: () => ({ url: '/api/carts/add', body: { product_variation_id: 99999999, quantity: 1 } }),
    shopper: true,
  },
  'POST /api/carts/update': {
    decode: reads(CartResponse, cartResponseFromJson),
    // The line id was read when the fixture was built, so this succeeds only while that line is
    // still in the cart. An increase does not take the line out.
    ok: (f) => ({ url: '/api/carts/update', body: { id: f.cartLineId, action: 'increase' } }),
    unknown: () => ({ url: '/api/carts/update', body: { id: 99999999, action: 'increase' } }),
    shopper: true,
  },
  'POST /api/coupons/coupon-apply': {
    decode: reads(CartResponse, cartResponseFromJson),
    // The code belongs to the coupon with the lowest id in the shop's data.
    ok: (f) => ({ url: '/api/coupons/coupon-apply', body: { code: f.couponCode } }),
    unknown: () => ({ url: '/api/coupons/coupon-apply', body: { code: 'NO-SUCH-CODE' } }),
    shopper: true,
  },
  'GET /api/coupons': {
    decode: reads(CouponResponse, couponResponseFromJson),
    ok: () => ({ url: '/api/coupons' }),
    shopper: true,
  },
  'GET /api/media/coupon/:file': { decode: 'picture', ok: () => ({ url: '/api/media/coupon/1.svg' }) },

  'GET /api/wishlist': {
    decode: reads(WishlistResponse, wishlistResponseFromJson),
    ok: () => ({ url: '/api/wishlist' }),
    shopper: true,
  },
  'POST /api/add-to-wishlist': {
    decode: reads(CommonResponse, commonResponseFromJson),
    // The fixture already wished for this product, so the request that should succeed is a
    // repeated add.
    ok: (f) => ({ url: '/api/add-to-wishlist', body: { product_id: f.productId } }),
    unknown: () => ({ url: '/api/add-to-wishlist', body: { product_id: 99999999 } }),
    shopper: true,
  },
  'GET /api/delete-wishlist/:id': {
    decode: reads(CommonResponse, commonResponseFromJson),
    // Both ids lie outside what the fixture creates, and they differ only by one. Deleting
    // something absent is expected to succeed, and the shopper's real wish stays for the routes
    // that read it.
    ok: () => ({ url: '/api/delete-wishlist/99999998' }),
    unknown: () => ({ url: '/api/delete-wishlist/99999999' }),
    shopper: true,
  },
  'GET /api/wishlist/check/:id': {
    decode: reads(CommonResponse, commonResponseFromJson),
    // The id in this path is the product's, not that of the wishlist entry.
    ok: (f) => ({ url: `/api/wishlist/check/${f.productId}` }),
    unknown: () => ({ url: '/api/wishlist/check/99999999' }),
    shopper: true,
  },

  'GET /api/address/countries': {
    decode: reads(CountryResponse, countryResponseFromJson),
    ok: () => ({ url: '/api/address/countries' }),
  },
  'GET /api/address/states': {
    decode: reads(StateResponse, stateResponseFromJson),
    // Country, state and city ids all come from the shopper's one saved address, so they belong
    // together along the whole chain of lookups.
    ok: (f) => ({ url: `/api/address/states?country_id=${f.countryId}` }),
    unknown: () => ({ url: '/api/address/states?country_id=999999' }),
  },
  'GET /api/address/cities': {
    decode: reads(CityResponse, cityResponseFromJson),
    ok: (f) => ({ url: `/api/address/cities?state_id=${f.stateId}` }),
    unknown: () => ({ url: '/api/address/cities?state_id=999999' }),
  },
  'GET /api/address': {
    decode: reads(AddressesResponse, addressesResponseFromJson),
    ok: () => ({ url: '/api/address' }),
    shopper: true,
  },
  'POST /api/address/store': {
    decode: reads(CommonResponse, commonResponseFromJson),
    // Adds a second address without asking for it to be the default, so the shopper's first one is
    // not displaced.
    ok: (f) => ({
      url: '/api/address/store',
      body: { country_id: f.countryId, state_id: f.stateId, city_id: f.cityId, is_default: 0, address: '2 Test Road' },
    }),
    // Country and state stay real and only the city is missing, so a refusal can be traced to that
    // one field.
    unknown: (f) => ({
      url: '/api/address/store',
      body: { country_id: f.countryId, state_id: f.stateId, city_id: 999999, is_default: 0, address: '2 Test Road' },
    }),
    shopper: true,
  },
  'POST /api/address/update': {
    decode: reads(CommonResponse, commonResponseFromJson),
    // Writes to the fixture's own address, the one edit reads and the order body names, so it must
    // stay usable afterwards.
    ok: (f) => ({
      url: '/api/address/update',
      body: {
        id: f.addressId,
        country_id: f.countryId,
        state_id: f.stateId,
        city_id: f.cityId,
        is_default: 1,
        address: '1 Test Street',
      },
    }),
    // Same values as above except for the id.
    unknown: (f) => ({
      url: '/api/address/update',
      body: {
        id: 999999,
        country_id: f.countryId,
        state_id: f.stateId,
        city_id: f.cityId,
        is_default: 1,
        address: '1 Test Street',
      },
    }),
    shopper: true,
  },
  'GET /api/address/delete/:id': {
    decode: reads(CommonResponse, commonResponseFromJson),
    // As with the wishlist, an absent id stands in for a real one: deleting the shopper's address
    // would break the edit, update and order requests.
    ok: () => ({ url: '/api/address/delete/999998' }),
    unknown: () => ({ url: '/api/address/delete/999999' }),
    shopper: true,
  },
  'GET /api/address/edit/:id': {
    decode: reads(EditAddressResponse, editAddressResponseFromJson),
    ok: (f) => ({ url: `/api/address/edit/${f.addressId}` }),
    unknown: () => ({ url: '/api/address/edit/999999' }),
    shopper: true,
  },

  'POST /api/logistic-by-city': {
    decode: reads(LogisticsResponse, logisticsResponseFromJson),
    // The city is the one in the shopper's address, though the route itself is not marked as
    // needing a shopper.
    ok: (f) => ({ url: '/api/logistic-by-city', body: { city_id: f.cityId } }),
    unknown: () => ({ url: '/api/logistic-by-city', body: { city_id: 999999 } }),
  },
  'GET /api/time-slot': {
    decode: reads(TimeSlotResponse, timeSlotResponseFromJson),
    ok: () => ({ url: '/api/time-slot' }),
  },
  'GET /api/payment-types': {
    decode: reads(PaymentTypesResponse, paymentTypesResponseFromJson),
    ok: () => ({ url: '/api/payment-types' }),
  },
  'POST /api/order/summery': {
    decode: reads(OrderSummeryResponse, orderSummeryResponseFromJson),
    // The spelling 'summery' is part of the path, so it has to match in the key and in both
    // addresses.
    ok: (f) => ({ url: '/api/order/summery', body: { logistic_zone_id: f.zoneId } }),
    unknown: () => ({ url: '/api/order/summery', body: { logistic_zone_id: 999999 } }),
    shopper: true,
  },
  'POST /api/order/cod': {
    decode: reads(OrderCreateResponse, orderCreateResponseFromJson),
    // Hands out the fixture's body object itself, not a copy, so whoever sends it must not change
    // it in place.
    ok: (f) => ({ url: '/api/order/cod', body: f.orderBody }),
    // Breaks the shipping address, while the request for a missing thing on /api/order/store
    // breaks the delivery zone, so between them both references are tried.
    unknown: (f) => ({ url: '/api/order/cod', body: { ...f.orderBody, shipping_address_id: 999999 } }),
    shopper: true,
  },
  'POST /api/order/store': {
    decode: reads(OrderCreateResponse, orderCreateResponseFromJson),
    // The override comes after the spread; the other way round, the fixture's payment type would
    // win.
    ok: (f) => ({ url: '/api/order/store', body: { ...f.orderBody, payment_type: '' } }),
    unknown: (f) => ({ url: '/api/order/store', body: { ...f.orderBody, chosen_logistic_zone_id: 999999 } }),
    shopper: true,
  },
  'GET /api/media/logistic/:file': { decode: 'picture', ok: () => ({ url: '/api/media/logistic/1.svg' }) },
  'GET /api/media/payment/:file': { decode: 'picture', ok: () => ({ url: '/api/media/payment/cod.svg' }) },
  'GET /api/order/online-payment/page.css': {
    decode: 'page',
    // A stylesheet, and the fonts below, count as 'page' too: the mark only says that the app has
    // no decoder for the answer.
    ok: () => ({ url: '/api/order/online-payment/page.css' }),
  },
  'GET /api/order/online-payment/font-400.woff2': {
    decode: 'page',
    ok: () => ({ url: '/api/order/online-payment/font-400.woff2' }),
  },
  'GET /api/order/online-payment/font-700.woff2': {
    decode: 'page',
    ok: () => ({ url: '/api/order/online-payment/font-700.woff2' }),
  },
  'GET /api/order/online-payment': {
    decode: 'page',
    // Refers to the order by its code, not by its id.
    ok: (f) => ({ url: `/api/order/online-payment?code=${f.orderCode}&payment_method=card` }),
  },
  'POST /api/order/online-payment/complete': {
    decode: 'page',
    // A browser form posts here, so the fields go as a url-encoded payload instead of a JSON body.
    // The nonce is a fixed text that was not read from a payment page.
    ok: () => ({
      url: '/api/order/online-payment/complete',
      contentType: 'application/x-www-form-urlencoded',
      payload: 'nonce=unknown&action=pay',
    }),
  },
  'GET /api/order/online-payment/success': {
    decode: 'page',
    ok: (f) => ({ url: `/api/order/online-payment/success?code=${f.orderCode}` }),
  },
  'GET /api/order/online-payment/cancel': {
    decode: 'page',
    ok: (f) => ({ url: `/api/order/online-payment/cancel?code=${f.orderCode}` }),
  },

  'GET /api/wallet-histories': {
    decode: reads(WalletHistoryResponse, walletHistoryResponseFromJson),
    ok: () => ({ url: '/api/wallet-histories?page=1' }),
    unknown: () => ({ url: '/api/wallet-histories?page=99999' }),
    shopper: true,
  },
  'GET /api/customer-order-history': {
    decode: reads(OrdersResponse, ordersResponseFromJson),
    ok: () => ({ url: '/api/customer-order-history?status=all&page=1' }),
    // A filter value that does not exist takes the place of a missing id.
    unknown: () => ({ url: '/api/customer-order-history?status=no_such_status&page=1' }),
    shopper: true,
  },
  'GET /api/order/invoice/:id': {
    decode: reads(OrderDetailsResponse, orderDetailsResponseFromJson),
    // Takes the order's id, while track-order below takes its code. Both are numbers in the
    // fixture, so the compiler would not notice a swap.
    ok: (f) => ({ url: `/api/order/invoice/${f.orderId}` }),
    unknown: () => ({ url: '/api/order/invoice/999999' }),
    shopper: true,
  },
  'GET /api/order/track-order': {
    decode: reads(TrackOrderResponse, trackOrderResponseFromJson),
    ok: (f) => ({ url: `/api/order/track-order?code=${f.orderCode}` }),
    unknown: () => ({ url: '/api/order/track-order?code=999999' }),
    shopper: true,
  },
  'GET /api/refunds': {
    decode: reads(RefundResponse, refundResponseFromJson),
    ok: () => ({ url: '/api/refunds?page=1' }),
    unknown: () => ({ url: '/api/refunds?page=99999' }),
    shopper: true,
  },
  'POST /api/refund/request': {
    decode: reads(CommonResponse, commonResponseFromJson),
    // Names a line of the order, not the order itself: the fixture picks the lowest item id of the
    // shopper's latest order.
    ok: (f) => ({ url: '/api/refund/request', body: { order_item_id: f.orderItemId, refund_reason: 'Broken' } }),
    unknown: () => ({ url: '/api/refund/request', body: { order_item_id: 999999, refund_reason: 'Broken' } }),
    shopper: true,
  },
  'GET /api/settings/help-center': {
    decode: reads(HelpCenterResponse, helpCenterResponseFromJson),
    ok: () => ({ url: '/api/settings/help-center' }),
  },
  'GET /api/pages/terms-conditions': {
    decode: reads(PageResponse, pageResponseFromJson),
    ok: () => ({ url: '/api/pages/terms-conditions' }),
  },

  // The built app and its shared-link previews: pages, never decoded.
  'GET /': { decode: 'page', ok: () => ({ url: '/' }) },
  'GET /*': { decode: 'page', ok: () => ({ url: '/index.html' }) },
  'GET /product/:slug': { decode: 'page', ok: (f) => ({ url: `/product/${f.productSlug}` }) },
  'GET /category/:id': { decode: 'page', ok: (f) => ({ url: `/category/${f.categoryId}` }) },
};
