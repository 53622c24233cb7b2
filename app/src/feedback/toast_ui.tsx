import { StyleConfig } from '../configs/style_config';
import { announce } from '../platform/announcer';
import { ChangeNotifier } from '../platform/change_notifier';
import type { Screen } from '../platform/navigator';
import styles from './feedback.module.css';

const messageMs = 2000;
const toastMs = 3000;

/** The one non-modal toast on screen, drawn by `SimpleToastHost`. */
class SimpleToastState extends ChangeNotifier {
  message: string | null = null;
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  screen: Screen | null = null;

  show(screen: Screen, message: string): void {
    this.stopWatching?.();
    this.screen = screen;
    if (this.timer) clearTimeout(this.timer);
    this.message = message;
    this.serial++;
    this.timer = setTimeout(() => this.hide(), toastMs);
    // The toast tells about the page it was shown on: it goes when that page is no longer the one on top.
    const navigator = screen.navigator;
    const onChange = () => {
      if (navigator.topPage?.screen !== screen) this.hide();
    };
    navigator.addListener(onChange);
    this.stopWatching = () => navigator.removeListener(onChange);
    this.notifyListeners();
  }

  hide(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.message = null;
    this.notifyListeners();
  }
}

export const simpleToastState = new SimpleToastState();

function MessageDialog({ message }: { message: string }) {
  return (
    <div className={styles.messageBox}>
      <p style={StyleConfig.fs14fwNormal} className={styles.messageText}>
        {message}
      </p>
    </div>
  );
}

export class ToastUi {
  /**
   * A message over the screen that closes itself after 2 s, unless dismissed before. It holds the page
   * still for the eye but not for the keyboard: focus stays where it was, and the message is said
   * through a live region.
   */
  static show(screen: Screen, message: string): Screen {
    const navigator = screen.navigator;
    const dialog = navigator.showDialog({
      element: <MessageDialog message={message} />,
      label: message,
      dismissible: true,
      keepOnReset: true,
      modal: false,
      tag: 'message',
    });
    announce(message, 'assertive');
    // Closes only its own dialog, whatever has been opened over it since.
    setTimeout(() => navigator.remove(dialog), messageMs);
    return dialog;
  }

  /** A non-modal toast that takes no touches and replaces the one on screen; 3 s. */
  static simpleToast(screen: Screen, message: string): void {
    simpleToastState.show(screen, message);
  }
}
