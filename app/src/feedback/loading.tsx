import { AppLang } from '../app_lang';
import { StyleConfig } from '../configs/style_config';
import type { Screen } from '../platform/navigator';
import styles from './feedback.module.css';

function LoadingDialog({ text }: { text: string }) {
  return (
    <div className={styles.loadingBox}>
      <span className={styles.spinner} aria-hidden="true" />
      <span style={StyleConfig.fs14fwNormal}>{text}</span>
    </div>
  );
}

let slot: Screen | null = null;

/** The blocking wait overlay: one overlay per `show`, one closed per `close`, no nesting count. */
export class Loading {
  static show(screen: Screen): void {
    slot = screen;
    const text = AppLang.local(screen).please_wait;
    screen.navigator.showDialog({
      element: <LoadingDialog text={text} />,
      label: text,
      dismissible: true,
      tag: 'loading',
    });
  }

  /**
   * Closes the newest loading overlay still open. Message dialogs opened over it are left
   * alone, so a toast shown before `close` is still read and no overlay is left stuck.
   */
  static close(): void {
    slot?.navigator.closeNewestDialog('loading');
  }

  /** @internal tests */
  static get slot(): Screen | null {
    return slot;
  }
}
