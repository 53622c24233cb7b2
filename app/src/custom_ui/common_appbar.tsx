import { ArrowLeft } from 'lucide-react';
import type { ReactElement, ReactNode } from 'react';
import { BoxDecorations } from '../configs/box_decorations';
import { StyleConfig } from '../configs/style_config';
import { pages } from '../helpers/page_table';
import type { Screen } from '../platform/navigator';
import { MakeRoute } from '../presenters/route';
import { Button } from './button';
import styles from './common_appbar.module.css';

export type CommonAppbarOptions = {
  /** Drawn under the bar: a search field, a tab bar. */
  bottom?: ReactNode;
  /** Back leaves for a fresh main shell instead of the page below. */
  gotoMain?: boolean;
  showBackButton?: boolean;
  /** False for a page's frame drawn while its code arrives: the title is drawn, and the heading comes with the page. */
  heading?: boolean;
};

function BackButton({ screen, gotoMain }: { screen: Screen; gotoMain: boolean }) {
  const onPressed = () => {
    if (gotoMain) MakeRoute.afterOrderToMain(screen, pages.main());
    else screen.navigator.pop();
  };
  return (
    <Button
      className={styles.backButton}
      color="transparent"
      shape={{ borderRadius: 0 }}
      minWidth={60}
      onPressed={onPressed}
      aria-label="Back"
    >
      <span className={styles.backCard} style={BoxDecorations.shadow({ radius: 20 })}>
        <ArrowLeft size={26} aria-hidden="true" />
      </span>
    </Button>
  );
}

function CommonAppbarView({
  screen,
  title,
  bottom,
  gotoMain,
  showBackButton,
  heading,
}: Required<Omit<CommonAppbarOptions, 'bottom'>> & {
  screen: Screen;
  title: string;
  bottom: ReactNode;
}) {
  return (
    <header className={styles.appbar}>
      <div className={styles.toolbar}>
        <div className={styles.leading}>{showBackButton && <BackButton screen={screen} gotoMain={gotoMain} />}</div>
        {/* The page's one h1: focus lands here after navigation, so the page's name is read. */}
        {heading ? (
          <h1 className={styles.title} style={StyleConfig.fs16fwBold} tabIndex={-1}>
            {title}
          </h1>
        ) : (
          <p className={styles.title} style={StyleConfig.fs16fwBold}>
            {title}
          </p>
        )}
      </div>
      {bottom}
    </header>
  );
}

export class CommonAppbar {
  /** The standard white bar with a centred title and, unless told otherwise, a back button. */
  static show(
    screen: Screen,
    title: string,
    { bottom = null, gotoMain = false, showBackButton = true, heading = true }: CommonAppbarOptions = {},
  ): ReactElement {
    return (
      <CommonAppbarView
        screen={screen}
        title={title}
        bottom={bottom}
        gotoMain={gotoMain}
        showBackButton={showBackButton}
        heading={heading}
      />
    );
  }
}
