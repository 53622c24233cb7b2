import type { AppNavigator } from './navigator';

/** "Milk · Pantrel": the page's own title first, as tabs and bookmarks are read from the left. */
export function documentTitle(pageTitle: string | undefined, appName: string): string {
  return pageTitle ? `${pageTitle} · ${appName}` : appName;
}

/**
 * Keeps the document title naming the top page, and says the new title to screen readers each time it changes
 * while a page with a title is on top (a page opened, a tab switched, a product's name arrived).
 */
export class TitleSync {
  private region: HTMLElement | null = null;
  private shown = '';

  constructor(
    private readonly navigator: AppNavigator,
    private readonly appName: string,
    private readonly doc: Document = document,
  ) {}

  start(): () => void {
    const region = this.doc.createElement('div');
    region.className = 'visually-hidden';
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.dataset.pageAnnouncer = '';
    this.doc.body.append(region);
    this.region = region;
    this.shown = this.doc.title;
    const onChange = () => this.sync();
    this.navigator.addListener(onChange);
    const stopInfo = this.navigator.addInfoListener(onChange);
    this.sync();
    return () => {
      this.navigator.removeListener(onChange);
      stopInfo();
      region.remove();
      this.region = null;
    };
  }

  private sync(): void {
    const pageTitle = this.navigator.topPage?.screen.title;
    const title = documentTitle(pageTitle, this.appName);
    if (title === this.shown) return;
    this.shown = title;
    this.doc.title = title;
    if (pageTitle) this.announce(title);
  }

  private announce(text: string): void {
    const region = this.region;
    if (!region) return;
    // Emptied first and filled a frame later, so the change is heard even when the region already held a text.
    region.textContent = '';
    requestAnimationFrame(() => {
      if (this.shown === text) region.textContent = text;
    });
  }
}
