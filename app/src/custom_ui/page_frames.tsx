import { AppLang } from '../app_lang';
import { BoxDecorations } from '../configs/box_decorations';
import { useScreen } from '../platform/navigator_host';
import { CommonAppbar } from './common_appbar';
import styles from './page_frames.module.css';
import { Shimmers } from './shimmers';

/*
 * The frames of the catalogue's pages: the app bar (with its back button) and the skeleton each page
 * shows before its data. They are drawn in the first frame after a tap, while the page's own code is
 * still arriving, and by a details page before its own product is known. They hold no state, no
 * heading (the page brings its own) and nothing of another product.
 */

/** The details page's body before its product: gallery, name, description. */
export function DetailsSkeleton() {
  return (
    <div className={styles.details} aria-busy="true">
      <div className={styles.gallery} style={BoxDecorations.customRadius({ bottomRight: 70 })}>
        <Shimmers width="calc(100% - 40px)" height={150} />
      </div>
      <div className={styles.nameStrip}>
        <div className={styles.namePanel}>
          <Shimmers width={170} height={30} />
        </div>
      </div>
      <div className={styles.description}>
        <Shimmers width="100%" height={150} />
      </div>
    </div>
  );
}

export function DetailsFrame() {
  const screen = useScreen();
  return (
    <main className={styles.page}>
      {CommonAppbar.show(screen, '', { heading: false })}
      <DetailsSkeleton />
    </main>
  );
}

export function FilterFrame() {
  const screen = useScreen();
  const texts = AppLang.local(screen);
  return (
    <main className={styles.page}>
      {CommonAppbar.show(screen, texts.filter, {
        heading: false,
        bottom: <div className={styles.searchBar} aria-hidden="true" />,
      })}
      <div className={styles.grid}>{Shimmers.gridShimmer(2, 4)}</div>
    </main>
  );
}

export function CategoriesFrame() {
  const screen = useScreen();
  return (
    <main className={styles.page}>
      {CommonAppbar.show(screen, AppLang.local(screen).categories, { heading: false, showBackButton: false })}
      <div className={styles.grid}>{Shimmers.gridShimmer(3, 15)}</div>
    </main>
  );
}
