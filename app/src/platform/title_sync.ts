import { announce } from './announcer';
import type { AppNavigator, Screen } from './navigator';

/** "Milk · Pantrel": the page's own title first, as tabs and bookmarks are read from the left. */
export function documentTitle(pageTitle: string | undefined, appName: string): string {
  return pageTitle ? `${pageTitle} · ${appName}` : appName;
}

/**
 * Keeps the document title naming the top page. A page coming to the top is named to screen readers by the
 * focus it gets (the navigator host moves it to the page's heading, or announces it); what only the title tells
 * is said here: the page on top showing something else (another tab of the shell) or learning its name late
 * (a product's name that arrived after the page opened).
 */
export class TitleSync {
  private shown = '';
  private top: Screen | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly appName: string,
    private readonly doc: Document = document,
  ) {}

  start(): () => void {
    this.shown = this.doc.title;
    const onChange = () => this.sync();
    this.navigator.addListener(onChange);
    const stopInfo = this.navigator.addInfoListener(onChange);
    this.sync();
    return () => {
      this.navigator.removeListener(onChange);
      stopInfo();
    };
  }

  private sync(): void {
    const top = this.navigator.topPage?.screen;
    const samePage = top !== undefined && top === this.top;
    this.top = top;
    const pageTitle = top?.title;
    const title = documentTitle(pageTitle, this.appName);
    if (title === this.shown) return;
    this.shown = title;
    this.doc.title = title;
    if (samePage && pageTitle) announce(title, 'polite', { unlessBusy: true });
  }
}
