import { useEffect } from 'react';
import { AppLang } from '../../app_lang';
import { StyleConfig } from '../../configs/style_config';
import { VisuallyHidden } from '../../custom_ui/visually_hidden';
import { assetSrc, getAssetImage } from '../../helpers/common_functions';
import { pages } from '../../helpers/page_table';
import { useScreen, useScreenSlot } from '../../platform/navigator_host';
import { usePresenter } from '../../platform/registry';
import { useSnapPager } from '../../platform/snap_pager';
import { AuthPageModel, LandingPagePresenter, type PageModel } from '../../presenters/landing_page_presenter';
import { MakeRoute } from '../../presenters/route';
import styles from './landing_page.module.css';

function PicturePage({ page, first }: { page: PageModel; first: boolean }) {
  useScreenSlot(AppLang);
  return (
    <div className={styles.picturePage}>
      {/* Pages out of view wait with their pictures until the shopper swipes towards them. */}
      <img
        className={styles.picture}
        src={assetSrc(getAssetImage(page.imageName))}
        alt=""
        decoding="async"
        loading={first ? 'eager' : 'lazy'}
      />
      <div className={styles.pictureTexts}>
        <h2 style={StyleConfig.fs22fwEBold} className={styles.pictureTitle}>
          {page.title}
        </h2>
        <p style={StyleConfig.fs12cLightfwEBold} className={styles.pictureSubtitle}>
          {page.subtitle}
        </p>
      </div>
    </div>
  );
}

function AuthPage() {
  const screen = useScreen();
  const texts = AppLang.local(screen);
  return (
    <div className={styles.authPage}>
      <img
        className={styles.authBackground}
        src={assetSrc('assets/images/splash_background.png')}
        alt=""
        decoding="async"
      />
      <div className={styles.authColumn}>
        <img src={assetSrc('assets/logos/logo.png')} alt="" width={70} height={70} />
        <h2 style={StyleConfig.fs30fwEBold} className={styles.authTitle}>
          {texts.app_name}
        </h2>
        <p className={styles.welcomeBack}>{texts.welcome_to_back}</p>
        <p style={StyleConfig.fs12cLightfwNormal} className={styles.authSubtitle}>
          {texts.welcome_subtitle}
        </p>
        <div className={styles.authButtons}>
          <button
            type="button"
            className={`${styles.authButton} ${styles.login}`}
            onClick={() => MakeRoute.go(screen, pages.login())}
          >
            {texts.login}
          </button>
          <button
            type="button"
            className={`${styles.authButton} ${styles.register}`}
            onClick={() => MakeRoute.go(screen, pages.registration())}
          >
            {texts.register}
          </button>
        </div>
      </div>
    </div>
  );
}

/** `preloadNext` fetches the shell's code ahead; the root's page table hands it over. */
export default function LandingPage({ preloadNext }: { preloadNext: () => void }) {
  const screen = useScreen();
  const presenter = usePresenter(LandingPagePresenter);
  useScreenSlot(LandingPagePresenter);
  const texts = AppLang.local(screen);
  presenter.iniState();

  // Never wraps from the last page to the first, never advances by itself.
  const pager = useSnapPager(presenter.pages.length, (i) => {
    // The shell's code is fetched once the shopper starts through the pages: it is there by the last one.
    preloadNext();
    presenter.indexChange(i);
  });
  useEffect(() => {
    presenter.sliderControl = { next: pager.next };
    return () => {
      presenter.sliderControl = null;
    };
  }, [pager, presenter]);

  const index = presenter.currentIndex;
  const last = presenter.pages.length - 1;
  const onButton = () => {
    if (index === last) MakeRoute.goName(screen);
    else presenter.onChangeSlider();
  };

  return (
    <main className={styles.screen}>
      <VisuallyHidden as="h1" tabIndex={-1}>
        {texts.welcome}
      </VisuallyHidden>
      {/* Focusable so the arrow keys turn the pages. */}
      <section
        className={styles.slider}
        ref={pager.ref}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is focusable for the keyboard
        tabIndex={0}
        aria-roledescription="carousel"
        aria-label={texts.welcome}
      >
        <div className={styles.track}>
          {presenter.pages.map((page, i) => (
            // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group with its own role description
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the four pages are fixed
              key={i}
              className={styles.slide}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${presenter.pages.length}`}
              inert={i !== index}
            >
              {page instanceof AuthPageModel ? <AuthPage /> : <PicturePage page={page as PageModel} first={i === 0} />}
            </div>
          ))}
        </div>
      </section>
      <div className={styles.marks} aria-hidden="true">
        {presenter.pages.map((_page, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one mark per fixed page
          <span key={i} className={i === index ? `${styles.mark} ${styles.markCurrent}` : styles.mark} />
        ))}
      </div>
      <div className={styles.spacer} />
      <button type="button" className={styles.nextButton} style={StyleConfig.fs14cWhitefwNormal} onClick={onButton}>
        {index === 3 ? texts.skip : texts.next}
      </button>
    </main>
  );
}
