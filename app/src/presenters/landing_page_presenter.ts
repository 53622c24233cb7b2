/*
 * Keeps the onboarding pages and the current position among them. `iniState` fills the list,
 * `indexChange` records a position, and `onChangeSlider` moves the slider through `sliderControl`
 * without touching the index itself.
 */
import { AppLang } from '../app_lang';
import { ChangeNotifier } from '../platform/change_notifier';
import type { Screen } from '../platform/navigator';

export class PageModel {
  constructor(
    readonly imageName: string,
    readonly title: string,
    readonly subtitle: string,
  ) {}
}

/**
 * Has no fields, so the type checker also accepts a `PageModel` here; `instanceof` tells the two
 * apart.
 */
export class AuthPageModel {}

export type LandingPageModel = PageModel | AuthPageModel;

/** What the onboarding button needs of the slider the screen draws. */
export interface SliderControl {
  next(): void;
}

export class LandingPagePresenter extends ChangeNotifier {
  /** The onboarding screen drawn last. */
  static screen: Screen | null = null;

  private index = 0;
  private list: LandingPageModel[] = [];
  /** Set by the screen once its slider exists. */
  sliderControl: SliderControl | null = null;

  get currentIndex(): number {
    return this.index;
  }

  get pages(): readonly LandingPageModel[] {
    return this.list;
  }

  iniState(): void {
    // The list is built once: later calls keep it, along with the texts first read.
    if (this.list.length > 0) return;
    const texts = AppLang.local(LandingPagePresenter.screen);
    this.list = [
      new PageModel('landing_img1.png', texts.welcome_title, texts.welcome_subtitle),
      new PageModel('landing_img2.png', texts.welcome_title, texts.welcome_subtitle),
      new PageModel('landing_img3.png', texts.welcome_title, texts.welcome_subtitle),
      new AuthPageModel(),
    ];
  }

  indexChange(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  onChangeSlider(): void {
    // Before a slider is set nothing moves, yet the listeners are still called.
    this.sliderControl?.next();
    this.notifyListeners();
  }
}
