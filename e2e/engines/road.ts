/**
 * The shopper's whole road, written once against a small driver so that every engine walks the same steps. Elements
 * are found the way a shopper finds them (role and visible name) by one function that runs in the page; each driver
 * then taps, types and presses with its engine's own input.
 */

export type Name = string | RegExp;
export type Role = 'button' | 'field' | 'heading' | 'dialog' | 'text';

export interface Target {
  role: Role;
  name: Name;
  /** A CSS selector of the screen the element belongs to (the top one when several match). */
  within?: string;
}

/** What crosses into the page: a pattern travels as its source. */
export interface PageQuery {
  role: Role;
  name: string;
  pattern: { source: string; flags: string } | null;
  within: string | null;
  /** Only an element that has stopped moving and that nothing covers: ready for a tap. */
  steady: boolean;
}

export function pageQuery(target: Target, steady = false): PageQuery {
  const { name } = target;
  return {
    role: target.role,
    name: typeof name === 'string' ? name : '',
    pattern: typeof name === 'string' ? null : { source: name.source, flags: name.flags },
    within: target.within ?? null,
    steady,
  };
}

/**
 * Runs in the page (its text is sent there, so it reaches nothing outside itself): the visible element of that role
 * and name, or null. An element counts when it is rendered, not inert and not hidden from assistive technology.
 */
export function findInPage(query: PageQuery): Element | null {
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const shown = (el: Element) =>
    !el.closest('[inert], [aria-hidden="true"]') &&
    (el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0);
  // The text a screen reader reads: without what is hidden from it.
  const spoken = (el: Node): string =>
    Array.from(el.childNodes)
      .map((child) =>
        child.nodeType === Node.TEXT_NODE
          ? child.textContent
          : child instanceof Element && child.getAttribute('aria-hidden') !== 'true'
            ? spoken(child)
            : '',
      )
      .join('');
  const byIds = (el: Element, attr: string) =>
    squash(
      (el.getAttribute(attr) ?? '')
        .split(/\s+/)
        .map((id) => (id ? document.getElementById(id)?.textContent : ''))
        .join(' '),
    );
  const nameOf = (el: Element): string => {
    if (el.hasAttribute('aria-labelledby')) return byIds(el, 'aria-labelledby');
    const label = el.getAttribute('aria-label');
    if (label) return squash(label);
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
      const labels = Array.from(el.labels ?? []).map((l) => l.textContent);
      if (labels.length > 0) return squash(labels.join(' '));
      return squash(el.getAttribute('placeholder') ?? el.getAttribute('title'));
    }
    return squash(spoken(el));
  };
  const matches = (text: string) =>
    query.pattern ? new RegExp(query.pattern.source, query.pattern.flags).test(text) : text === query.name;
  const selectors: Record<Role, string> = {
    button: 'button, [role="button"], a[href], [role="tab"], [role="link"], [role="switch"], [role="checkbox"]',
    field: 'input, textarea, select, [role="slider"], [role="searchbox"], [role="textbox"], [role="combobox"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    dialog: 'dialog, [role="dialog"], [role="alertdialog"]',
    text: '*',
  };
  let scope: ParentNode = document;
  if (query.within) {
    const screens = Array.from(document.querySelectorAll(query.within)).filter(shown);
    const top = screens[screens.length - 1];
    if (!top) return null;
    scope = top;
  }
  const found = Array.from(scope.querySelectorAll(selectors[query.role])).filter((el) => {
    if (query.role === 'text') {
      // The innermost element that holds the whole text.
      if (!matches(squash(el.textContent))) return false;
      return !Array.from(el.children).some((child) => matches(squash(child.textContent)));
    }
    return matches(nameOf(el));
  });
  const el = found.find(shown) ?? null;
  if (!el || !query.steady) return el;
  // Still sliding in (a screen's transition): the same place as at the last look, or not yet.
  const box = el.getBoundingClientRect();
  const place = `${box.x},${box.y},${box.width},${box.height}`;
  const seen = el as Element & { roadPlace?: string };
  const moved = seen.roadPlace !== place;
  seen.roadPlace = place;
  if (moved) return null;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return el;
  // A message lets taps through to the page under it: no hit test finds it, it is seen where it is drawn.
  if (getComputedStyle(el).pointerEvents === 'none') return el;
  const hit = document.elementFromPoint(x, y);
  return hit && (el === hit || el.contains(hit)) ? el : null;
}

/** Runs in the page: the names of the buttons in view, for a failure's message. */
export function buttonsInPage(): string[] {
  return Array.from(document.querySelectorAll('button, [role="button"]'))
    .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0)
    .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim())
    .slice(0, 40);
}

export type Key = 'Enter' | 'Escape' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End' | 'PageDown' | 'PageUp';

export interface EngineDriver {
  /** The engine's name, for messages and file names. */
  readonly engine: string;
  open(url: string): Promise<void>;
  /** Waits for the element to be there and in view, then taps it. */
  tap(target: Target): Promise<void>;
  /** Empties the field and types the text into it. */
  fill(target: Target, text: string): Promise<void>;
  /** Presses a key with the element focused. */
  press(target: Target, key: Key): Promise<void>;
  /** Picks the option with that label in a drop-down. */
  choose(target: Target, optionLabel: string): Promise<void>;
  /** Waits until the element is shown. */
  see(target: Target): Promise<void>;
  /** Waits until no such element is shown. */
  gone(target: Target): Promise<void>;
  /** Evaluates a small function in the page and returns what it returns. */
  read<T>(fn: (arg: string) => T, arg: string): Promise<T>;
  screenshot(file: string): Promise<void>;
  /** The uncaught errors, failed promises and console errors the page reported. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export const button = (name: Name, within?: string): Target => ({ role: 'button', name, within });
export const field = (name: Name, within?: string): Target => ({ role: 'field', name, within });
export const heading = (name: Name, within?: string): Target => ({ role: 'heading', name, within });
export const dialog = (name: Name): Target => ({ role: 'dialog', name });
export const text = (name: Name, within?: string): Target => ({ role: 'text', name, within });

const screen = (route: string) => `[data-route="${route}"]`;

/**
 * Runs in the page: the screen's drop-downs are drawn by the app (no engine theme) and exactly as high as a field
 * is meant to be, as are the date fields beside them.
 */
function sameDropDowns(route: string): void {
  const screens = document.querySelectorAll(route);
  const top = screens[screens.length - 1];
  const fields = Array.from(top?.querySelectorAll('select, input[type="date"]') ?? []);
  if (!fields.some((el) => el instanceof HTMLSelectElement)) throw new Error(`no drop-down on ${route}`);
  for (const el of fields) {
    const style = getComputedStyle(el);
    const height = el.getBoundingClientRect().height;
    const label = `${el.tagName.toLowerCase()}#${el.id}`;
    if (el instanceof HTMLSelectElement && style.appearance !== 'none')
      throw new Error(`${label} is drawn by the engine (appearance ${style.appearance})`);
    if (Math.abs(height - Number.parseFloat(style.minHeight)) > 0.5)
      throw new Error(`${label} is ${height}px high, not the ${style.minHeight} of a field`);
  }
}

/** A message of the shop's answer: read, then closed as a shopper closes it. */
async function sawMessage(d: EngineDriver, name: Name): Promise<void> {
  await d.see(dialog(name));
  await d.press(dialog(name), 'Escape');
  await d.gone({ role: 'dialog', name: /./ });
}

/**
 * From the first start to the order history: splash, onboarding, a category, a search narrowed by the price slider,
 * a product with a choice of option, registration, the cart with a coupon, a new address at checkout and cash on
 * delivery. `shots` names the folder for a picture of each screen on the way.
 */
export async function walkTheRoad(d: EngineDriver, url: string, email: string, shots: string): Promise<void> {
  const shot = (name: string) => d.screenshot(`${shots}/${d.engine}-${name}.png`);
  await d.open(url);
  await d.see(heading('Pantrel'));

  // Onboarding: three pages on, then straight to the shop.
  for (const page of ['1 of 4', '2 of 4', '3 of 4']) {
    await d.see({ role: 'button', name: 'Next' });
    await d.read((label) => {
      const slide = document.querySelector(`[aria-label="${label}"]`);
      if (!slide || slide.hasAttribute('inert')) throw new Error(`the page ${label} is not the current one`);
    }, page);
    await shot(`onboarding-${page[0]}`);
    await d.tap(button('Next'));
  }
  await d.tap(button('Skip'));
  await d.see(text('All Products'));
  await shot('home');

  // A category from the home page's top categories.
  await d.tap(button('Vegetables'));
  await d.see(button('Add Carrots to cart', screen('/filter')));
  await shot('category');
  await d.tap(button('Back', screen('/filter')));

  // Search, then narrow by price with the slider's keys.
  await d.tap(button('Search Product'));
  await d.fill(field('Search'), 'apple');
  await d.press(field('Search'), 'Enter');
  await d.see(button(/^Gala Apples /, screen('/filter')));
  await d.tap(button('Filter', screen('/filter')));
  await d.see(dialog('Filter Form'));
  await d.press(field('Maximum price'), 'Home');
  await d.press(field('Maximum price'), 'ArrowRight');
  await shot('filter');
  await d.tap(button('Submit'));
  await d.gone(dialog('Filter Form'));

  // Details of a product with a choice of size and colour.
  const details = '[data-route^="/product"]';
  const chooseLarge = async () => {
    await d.fill(field('Search'), 'Microfibre');
    await d.press(field('Search'), 'Enter');
    await d.tap(button(/^Microfibre /, screen('/filter')));
    await d.tap(button('Large', details));
    await d.read(() => {
      const large = Array.from(document.querySelectorAll('[data-route^="/product"] button')).find(
        (b) => b.textContent?.trim() === 'Large',
      );
      if (large?.getAttribute('aria-pressed') !== 'true') throw new Error('the option Large is not chosen');
    }, '');
  };
  await chooseLarge();
  await shot('details');

  // Not logged in: adding asks for an account first; registered, the shopper starts again from the shop.
  await d.tap(button('Add to cart', details));
  await d.see(heading('Welcome to Back!'));
  await d.tap(button('Register Now'));
  await d.see(heading('Create New Account'));
  await d.fill(field('Name'), 'Ada Lovelace');
  await d.fill(field('Email'), email);
  await d.fill(field('Phone'), '5550100');
  await d.fill(field('Password'), 'secret-pass');
  await d.fill(field('Confirm Password'), 'secret-pass');
  await shot('register');
  await d.tap(button('Sign Up'));
  await sawMessage(d, 'Registration successful.');
  await d.tap(button('Search Product'));
  await chooseLarge();
  await d.tap(button('Add to cart', details));
  await sawMessage(d, 'Added to your cart.');
  await d.tap(button('Back', details));
  await d.tap(button('Back', screen('/filter')));
  await d.tap(button('Cart, 1 items'));
  await d.fill(field('Promo Code', screen('/cart')), 'LASTCALL');
  await d.press(field('Promo Code', screen('/cart')), 'Enter');
  await sawMessage(d, 'Coupon LASTCALL applied.');
  await shot('cart');

  await d.tap(button('Back', screen('/cart')));

  // A new address from the account menu, then checkout with cash on delivery.
  await d.tap(button('Profile'));
  await d.tap(button('Address'));
  await d.tap(button('Add New Address'));
  const form = screen('/addresses/new');
  await d.choose(field('Select country', form), 'United Kingdom');
  await d.choose(field('Select state', form), 'England');
  await d.choose(field('Select city', form), 'Riverton');
  await d.fill(field('Address', form), '12 Orchard Lane');
  await shot('address');
  await d.read(sameDropDowns, form);
  await d.tap(button('Save', form));
  await sawMessage(d, 'Address has been added successfully.');
  await d.tap(button('Back', screen('/addresses')));
  await d.tap(button('Close'));
  await d.tap(button('Cart, 1 items'));
  await d.tap(button('Review & Payment'));
  const checkout = screen('/checkout');
  await d.see(heading('Check Out', checkout));
  await d.see(button(/12 Orchard Lane/, checkout));
  await d.see(heading('Available Logistics', checkout));
  await d.read(sameDropDowns, checkout);
  await shot('checkout');
  await d.tap(button('Place Order', checkout));
  await d.see(heading('Orders', screen('/orders')));
  await sawMessage(d, 'Your order has been placed successfully.');
  await shot('orders');
}
