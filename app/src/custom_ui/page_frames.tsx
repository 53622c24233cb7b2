import type { ReactNode } from 'react';
import { AppLang } from '../app_lang';
import { BoxDecorations } from '../configs/box_decorations';
import { StyleConfig } from '../configs/style_config';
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

/** The gallery's place before its pictures: the card the gallery draws, one picture's box in it. */
export function GallerySkeleton() {
  return (
    <div className={styles.gallery} style={BoxDecorations.customRadius({ bottomRight: 70 })}>
      <Shimmers width="calc(100% - 40px)" height={200} />
    </div>
  );
}

/** Lines the description's placeholder shows, and the least the text's box takes: a short text leaves it as it was. */
const descriptionLines = 3;

/**
 * The description under its heading, or its placeholder: lines of the text's own line height in a box the text
 * then takes over, at least as tall, so the page below it does not move when the text arrives.
 */
export function DescriptionBox({ heading, text }: { heading: string; text: string | null }) {
  return (
    <div className={styles.description}>
      <h2 className={styles.heading} style={StyleConfig.fs14fwBold}>
        {heading}
      </h2>
      <div
        className={styles.descriptionText}
        style={{ ...StyleConfig.fs14fwNormal, minHeight: `${descriptionLines * 1.8}em` }}
      >
        {text === null ? (
          <div className={styles.lines} aria-hidden="true">
            {Array.from({ length: descriptionLines }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
              <Shimmers key={i} width={i === descriptionLines - 1 ? '60%' : '100%'} height="0.7em" />
            ))}
          </div>
        ) : (
          <p className={styles.shortDescription}>{text}</p>
        )}
      </div>
    </div>
  );
}

/**
 * The top of a details page, in its loading form and its full one alike: the gallery, the name strip and the
 * description, then `children` (options, price) once the product is there. Beside each other from 600 wide.
 */
export function DetailsTop({
  gallery,
  name,
  description,
  children,
}: {
  gallery: ReactNode;
  name: ReactNode;
  description: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className={styles.top}>
      <div className={styles.pictures}>{gallery}</div>
      <div className={styles.facts}>
        <div className={styles.nameStrip}>
          <div className={styles.namePanel}>{name}</div>
        </div>
        {description}
        {children}
      </div>
    </div>
  );
}

/** The details page's body before its product: gallery, name, description, as the page will place them. */
export function DetailsSkeleton() {
  const screen = useScreen();
  return (
    <div aria-busy="true">
      <DetailsTop
        gallery={<GallerySkeleton />}
        name={<Shimmers width={170} height={30} />}
        description={<DescriptionBox heading={AppLang.local(screen).description} text={null} />}
      />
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
