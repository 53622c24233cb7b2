/*
 * Holds the UI's English texts and answers which locales the app declares and which one a request
 * ends up with. Texts are read through AppLang.local or getLocal, and both hand back the same
 * shared table rather than a copy. The locale side is separate: supportedLocales expands the code
 * list, while resolve consults just textLanguages, so a declared locale such as fr still resolves
 * to English. Nothing has to be set up first, as the static screen field may stay null without
 * changing a result.
 */
import type { Screen } from './platform/navigator';

/** The English text table; every UI text is looked up here. */
export const englishTexts = {
  app_name: 'Pantrel',
  home: 'Home',
  categories: 'Categories',
  orders: 'Orders',
  profile: 'Profile',
  please_wait: 'Please Wait...',
  something_went_wrong: 'Something went wrong',
  data_is_not_available: 'Data is not available',
  next: 'Next',
  skip: 'Skip',
  login: 'Login',
  register: 'Register',
  welcome_title: 'Welcome to\nOnline Fresh Food Grocery\nApplication',
  welcome_subtitle: 'Energetically streamline one-to-one web-readiness before extensive meta-services.',
  welcome_to_back: 'Welcome to Back!',
  search_product: 'Search Product',
  top_categories: 'Top Categories',
  best_selling_products: 'Best Selling Products',
  all_products: 'All Products',
  loading_more: 'Loading more...',
  no_more_data: 'No more data',
  banners: 'Banners',
  filter: 'Filter',
  search: 'Search',
  recent_searches: 'Recent searches',
  clear_recent_searches: 'Clear',
  clear_recent_searches_label: 'Clear recent searches',
  filter_form: 'Filter Form',
  price_range: 'Price Range',
  minimum_price: 'Minimum price',
  maximum_price: 'Maximum price',
  to: 'To',
  close: 'Close',
  submit: 'Submit',
  your_cart: 'Your Cart: ',
  go_to_cart: 'Go to Cart',
  description: 'Description',
  price: 'Price',
  add_to_cart: 'Add to cart',
  stock_out: 'Stock out',
  not_available: 'Not available',
  related_product: 'Related Product',
  total: 'Total: ',
  go_to_cart_details: 'Go to cart',
  add_to_wishlist: 'Add to wishlist',
  apply: 'Apply',
  cart: 'Cart',
  check_out: 'Check Out',
  code_selected: 'The code is selected: copy it from there',
  copied: 'Copied',
  copy_code: 'Copy Code',
  coupon_discount: 'Coupon Discount:',
  coupons: 'Coupons',
  days: 'Days',
  decrease: 'Decrease',
  empty: 'Empty!',
  hours: 'Hours',
  increase: 'Increase',
  min: 'Min',
  order_info: 'Order Info',
  promo_code: 'Promo Code',
  quantity: 'Quantity',
  remove: 'Remove',
  review_and_payment: 'Review & Payment',
  sec: 'Sec',
  sub_total: 'Subtotal:',
  total_colon: 'Total:',
  wishlist: 'Wishlist',
  email: 'Email',
  password: 'Password',
  forgot_password_q: 'Forgot Password?',
  not_a_member: 'Not a member?',
  register_now: 'Register Now',
  create_new_account: 'Create New Account',
  name: 'Name',
  phone: 'Phone',
  password_must_be_at_last_6_digit: 'Password must be at last 6 digit.',
  confirm_password: 'Confirm Password',
  sign_up: 'Sign Up',
  already_have_an_account: 'Already Have an Account?',
  search_country: 'Search Country',
  forgot_password: 'Forgot Password',
  send: 'Send',
  reset_password: 'Reset Password',
  otp: 'OTP',
  new_password: 'New Password',
  resend_otp: 'Resend OTP',
  please_enter_valid_email: 'Please enter valid email',
  please_enter_name: 'Please enter name',
  please_enter_email: 'Please enter email',
  please_enter_password: 'Please enter password',
  please_enter_confirm_password: 'Please enter confirm password',
  password_and_confirm_password_do_not_match: 'Password and Confirm password do not match',
  enter_otp_code: 'Enter OTP code',
  pick_a_location: 'Pick a location',
  vouchers_and_offers: 'Vouchers & Offers',
  favorite: 'Favorite',
  order_and_recording: 'Order & Recording',
  address: 'Address',
  track_my_order: 'Track My Order',
  wallet_history: 'Wallet History',
  refund_history: 'Refund History',
  help_center: 'Help Center',
  settings: 'Settings',
  terms_and_conditions: 'Terms & Conditions',
  log_out: 'Log Out',
  edit_profile: 'Edit Profile',
  basic_info: 'Basic info',
  update_profile: 'Update Profile',
  password_change: 'Password Change',
  update_password: 'Update Password',
  password_is_empty: 'Password is empty',
  password_and_confirm_password_does_not_matched: 'Password and Confirm Password does not matched!',
  currency: 'Currency',
  locations: 'Locations',
  show_password: 'Show password',
  hide_password: 'Hide password',
  change_picture: 'Change picture',
  choose_country: 'Country dialing code',
  banner: 'Banner',
  pause: 'Pause',
  play: 'Play',
  product_found: 'product',
  products_found: 'products',
  welcome: 'Welcome',
  share: 'Share',
} as const;

/**
 * Same keys as englishTexts but plain string values: `as const` gives the table literal types, and
 * without this widening a table in another language could not satisfy the type. A key missing from
 * such a table is a compile error.
 */
export type TextTable = { readonly [K in keyof typeof englishTexts]: string };

// ISO 639-1, all 184 two-letter codes, the withdrawn "bh" included.
const iso639_1 =
  'aa ab ae af ak am an ar as av ay az ba be bg bh bi bm bn bo br bs ca ce ch co cr cs cu cv cy da de dv dz ee el en eo es et eu fa ff fi fj fo fr fy ga gd gl gn gu gv ha he hi ho hr ht hu hy hz ia id ie ig ii ik io is it iu ja jv ka kg ki kj kk kl km kn ko kr ks ku kv kw ky la lb lg li ln lo lt lu lv mg mh mi mk ml mn mr ms mt my na nb nd ne ng nl nn no nr nv ny oc oj om or os pa pi pl ps pt qu rm rn ro ru rw sa sc sd se sg si sk sl sm sn so sq sr ss st su sv sw ta te tg th ti tk tl tn to tr ts tt tw ty ug uk ur uz ve vi vo wa wo xh yi yo za zh zu';

/**
 * No region is written as an empty countryCode, not as undefined; both places below that build a
 * locale do so.
 */
export type SupportedLocale = { languageCode: string; countryCode: string };

/**
 * Static members throughout, so no instance is needed; `screen` is the one that can be reassigned,
 * and all callers share it.
 */
export class AppLang {
  /** The picture page drawn last. */
  static screen: Screen | null = null;

  /**
   * The languages resolve leaves alone. Adding a code here does not bring a translation with it,
   * since local returns englishTexts whatever the language.
   */
  static readonly textLanguages = ['en'] as const;

  /**
   * Null or no argument gives the same table as a real screen. The result is englishTexts itself,
   * read-only to the type checker but not frozen at run time.
   */
  static local(_screen?: Screen | null): TextTable {
    return englishTexts;
  }

  /**
   * For callers with no screen at hand; before a page has set the field it passes null, which
   * local accepts.
   */
  static getLocal(): TextTable {
    return AppLang.local(AppLang.screen);
  }

  /**
   * Splits on single spaces, so the code list must keep exactly one between codes: a double space
   * would add a locale with an empty languageCode. The array and its objects are new on each call,
   * so a caller may change them freely.
   */
  static supportedLocales(): SupportedLocale[] {
    return iso639_1.split(' ').map((languageCode) => ({ languageCode, countryCode: '' }));
  }

  /** A locale whose language the text table has is used as it is; any other is English. */
  static resolve(requested: SupportedLocale): SupportedLocale {
    // The cast is needed because includes on the tuple would accept just the literal 'en', not a
    // string. The match is exact and case-sensitive: en with country GB comes back as the same
    // object, region kept, while EN or fr becomes en without a region.
    return (AppLang.textLanguages as readonly string[]).includes(requested.languageCode) ? requested : { languageCode: 'en', countryCode: '' };
  }
}
