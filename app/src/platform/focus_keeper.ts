/**
 * Where focus goes when the control holding it goes away (a row removed, a button disabled, the list drawn
 * afresh after a change): the same place in the list (the row now there, which after a removal is the next
 * one), else a later row's control in the same place, else the list's heading, else the page's heading.
 * A place is remembered by position (which list of the page, which row, which control of the row), since a
 * list drawn afresh is made of new elements.
 */
type Place = {
  /** The page the control is in. */
  page: HTMLElement;
  element: HTMLElement;
  /** Which list of the page, which row of it, which control of the row; null outside a list. */
  row: { list: number; label: string | null; index: number; control: number } | null;
};

const lists = 'ul, ol, [role="list"]';
const rows = ':scope > li, :scope > [role="listitem"]';
const focusable =
  'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
// How long a list drawn afresh may take to come back and still take focus from the page's heading.
const listWaitMs = 10_000;

const places = new WeakMap<Element, Place>();

function usable(el: Element | null | undefined): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    !el.matches(':disabled, [aria-disabled="true"]') &&
    el.closest('[inert], [aria-hidden="true"]') === null
  );
}

function controlsOf(row: Element): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>(focusable)];
}

function placeOf(page: HTMLElement, element: HTMLElement): Place {
  const row = element.closest('li, [role="listitem"]');
  const list = row?.parentElement?.closest(lists);
  if (!row || !list || !page.contains(list)) return { page, element, row: null };
  return {
    page,
    element,
    row: {
      list: [...page.querySelectorAll(lists)].indexOf(list),
      label: list.getAttribute('aria-label'),
      index: [...list.querySelectorAll(rows)].indexOf(row),
      control: controlsOf(row).indexOf(element),
    },
  };
}

function findList(place: Place): Element | null {
  if (!place.row) return null;
  const all = [...place.page.querySelectorAll(lists)];
  const { label, list } = place.row;
  return (label !== null ? all.find((l) => l.getAttribute('aria-label') === label) : all[list]) ?? null;
}

/** The heading that names the list: its `aria-labelledby`, or the nearest heading before it in the page. */
function headingOf(page: HTMLElement, list: Element): HTMLElement | null {
  const named = list.getAttribute('aria-labelledby');
  const byName = named ? document.getElementById(named) : null;
  if (byName?.matches('h1, h2, h3, h4, h5, h6, [role="heading"]')) return byName;
  const headings = [...page.querySelectorAll<HTMLElement>('h2, h3, h4, h5, h6')];
  const before = headings.filter((h) => h.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING);
  return before.at(-1) ?? null;
}

function focusTarget(el: HTMLElement): void {
  if (!el.matches(focusable) && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus();
}

/** The control now standing where `place` was; null while its list is not there (being drawn afresh). */
function resolve(place: Place): HTMLElement | 'waiting' {
  if (usable(place.element)) return place.element;
  const pageHeading = place.page.querySelector<HTMLElement>('h1');
  const list = findList(place);
  if (place.row && !list) return 'waiting';
  if (place.row && list) {
    const all = [...list.querySelectorAll(rows)];
    for (const row of all.slice(place.row.index)) {
      const control = controlsOf(row)[place.row.control];
      if (usable(control)) return control;
    }
    const heading = headingOf(place.page, list);
    if (heading) return heading;
  }
  return pageHeading ?? place.page;
}

function lost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !usable(active);
}

// How long focus waits for a modal dialog over its target (the wait overlay) to close.
const freeWaitMs = 5000;

/** A modal dialog is open that `el` is not in: everything else is inert, and focusing `el` would do nothing. */
function blocked(el: Element): boolean {
  return [...document.querySelectorAll('dialog[open]')].some((d) => d.matches(':modal') && !d.contains(el));
}

/**
 * Focuses `element` once no modal dialog it is not in is open (the wait overlay the answer came under closes
 * and gives focus back to its own opener first, so `element` has the last word); `otherwise` runs instead when
 * `element` can no longer take focus by then.
 */
export function focusWhenFree(
  element: HTMLElement,
  { otherwise = () => {}, preventScroll = false }: { otherwise?: () => void; preventScroll?: boolean } = {},
  since = Date.now(),
): void {
  if (blocked(element) && Date.now() - since < freeWaitMs) {
    setTimeout(() => focusWhenFree(element, { otherwise, preventScroll }, since), 16);
    return;
  }
  if (usable(element) && !blocked(element)) element.focus({ preventScroll });
  else otherwise();
}

/**
 * Puts focus back where `previous` was (a dialog closing): on it, when it can still take focus, else on the
 * nearest sensible place of its page.
 */
export function giveFocusBack(previous: HTMLElement | null): void {
  if (!previous) return;
  const place = places.get(previous);
  focusWhenFree(previous, {
    preventScroll: true,
    // A page that has left or been covered meanwhile: the navigator places focus.
    otherwise: () => {
      if (place?.page.isConnected && !place.page.hasAttribute('aria-hidden')) settle(place);
    },
  });
}

let pending: (() => void) | null = null;

function settle(place: Place): void {
  pending?.();
  pending = null;
  const found = resolve(place);
  if (found !== 'waiting') {
    focusTarget(found);
    return;
  }
  // The list is being drawn afresh. Focus waits on the page's heading meanwhile, never on nothing, and moves on to
  // the place in the list once it is back, unless the shopper has moved it.
  const heading = place.page.querySelector<HTMLElement>('h1');
  if (heading) focusTarget(heading);
  const untouched = () => lost() || document.activeElement === heading;
  const observer = new MutationObserver(() => {
    if (!untouched()) return stop();
    const next = resolve(place);
    if (next === 'waiting') return;
    stop();
    focusTarget(next);
  });
  const timer = setTimeout(() => stop(), listWaitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    if (pending === stop) pending = null;
  };
  pending = stop;
  observer.observe(place.page, { childList: true, subtree: true });
}

/**
 * Watches the page on top: remembers where focus is, and when the control holding it is removed or disabled
 * while nothing else took focus, moves focus to the nearest sensible place. Returns the stop.
 */
export function keepFocus(page: HTMLElement): () => void {
  let last: Place | null = null;
  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target === page) return;
    last = placeOf(page, target);
    places.set(target, last);
  };
  const observer = new MutationObserver(() => {
    const place = last;
    if (!place || usable(place.element) || !lost()) return;
    // Focus in a dialog over the page is the dialog's to give back.
    if (document.activeElement?.closest('dialog[open]')) return;
    last = null;
    settle(place);
  });
  page.addEventListener('focusin', onFocus);
  observer.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
  return () => {
    page.removeEventListener('focusin', onFocus);
    observer.disconnect();
  };
}
