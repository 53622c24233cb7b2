export type Politeness = 'polite' | 'assertive';

// One region of each kind per container: the page, or the modal dialog on top (outside an open modal
// dialog everything is inert, and an inert live region is never read).
const regions = new WeakMap<Element, Partial<Record<Politeness, HTMLElement>>>();
// A region that was just added, or that is given the same text again, is only read after a change the
// screen reader notices: the text is cleared first and set a moment later.
const settleMs = 120;
// How long a message is left to be read before a by-the-way one may replace it.
const busyMs = 1500;
let busyUntil = 0;

function topModal(): Element | null {
  const open = document.querySelectorAll('dialog[open]');
  for (const dialog of [...open].reverse()) if (dialog.matches(':modal')) return dialog;
  return null;
}

function regionIn(container: Element, politeness: Politeness): HTMLElement {
  const own = regions.get(container) ?? {};
  let region = own[politeness];
  if (!region?.isConnected) {
    region = document.createElement('div');
    region.className = 'visually-hidden';
    region.setAttribute('aria-live', politeness);
    region.setAttribute('aria-atomic', 'true');
    region.dataset.announcer = politeness;
    container.append(region);
    own[politeness] = region;
    regions.set(container, own);
  }
  return region;
}

/**
 * Says `message` through a live region without moving focus: a page's name after navigation that
 * left focus where it was, a result count, a timed message. Polite waits for the reader to finish.
 */
export function announce(
  message: string,
  politeness: Politeness = 'polite',
  options: { unlessBusy?: boolean } = {},
): void {
  if (typeof document === 'undefined' || message.trim() === '') return;
  // A by-the-way message (a title that changed with the page's content) never talks over one just made,
  // such as the result count of the search that changed it.
  const now = Date.now();
  if (options.unlessBusy) {
    if (now < busyUntil) return;
  } else busyUntil = now + busyMs;
  // The page's region is there from the start, so it is heard the first time it speaks.
  regionIn(document.body, politeness);
  const say = (attempt: number) => {
    // Chosen when the text is set: a dialog that was closing when this was asked (the wait overlay
    // before a search's message) has gone by then.
    const container = topModal() ?? document.body;
    const fresh = !regions.get(container)?.[politeness]?.isConnected;
    const region = regionIn(container, politeness);
    if (fresh && attempt < 3) {
      setTimeout(() => say(attempt + 1), settleMs);
      return;
    }
    region.textContent = message;
  };
  for (const el of document.querySelectorAll<HTMLElement>(`[data-announcer="${politeness}"]`)) el.textContent = '';
  setTimeout(() => say(0), settleMs);
}

/** What the regions say now (tests). */
export function announced(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-announcer]')]
    .map((r) => r.textContent ?? '')
    .filter((t) => t !== '');
}
