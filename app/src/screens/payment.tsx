import { useEffect, useRef, useState } from 'react';
import { CommonAppbar } from '../custom_ui/common_appbar';
import { useScreen } from '../platform/navigator_host';
import { useWatch } from '../platform/registry';
import { isPaymentEnd, PaymentPresenter } from '../presenters/payment_presenter';

export type PaymentProps = { orderCode: number; methodKey: string; methodName: string };

/** The shop's payment page for one order, in an in-app frame. */
export default function Payment({ orderCode, methodKey, methodName }: PaymentProps) {
  const screen = useScreen();
  const [presenter] = useState(() => new PaymentPresenter(orderCode, methodKey));
  useWatch(presenter);
  const frame = useRef<HTMLIFrameElement>(null);
  // The history's length when the frame showed its first page: the pages it moved to since may each have added an
  // entry. `ending` is the end page waiting for the frame to step back over them (see onLoad).
  const firstLength = useRef<number | null>(null);
  const loads = useRef(0);
  const ending = useRef<{ url: string; message: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => () => clearTimeout(ending.current?.timer), []);
  // While it steps back, the frame shows the gateway's first page again: nobody needs to see it.
  const [stepping, setStepping] = useState(false);

  useEffect(() => {
    void presenter.load();
  }, [presenter]);

  const finishEnding = () => {
    const end = ending.current;
    if (!end) return false;
    ending.current = null;
    clearTimeout(end.timer);
    presenter.onPageFinished(screen, end.url, end.message);
    return true;
  };

  const onLoad = () => {
    // Back over the gateway's pages: the order history now goes on the app's own entry.
    if (finishEnding()) return;
    firstLength.current ??= history.length;
    loads.current++;
    let url = '';
    let message = '';
    try {
      url = frame.current?.contentWindow?.location.href ?? '';
      // What an end page says to the shopper: its last paragraph.
      const paragraphs = frame.current?.contentDocument?.querySelectorAll('main p, body > p');
      message = paragraphs?.[paragraphs.length - 1]?.textContent ?? '';
    } catch {
      // A page of another origin keeps its address to itself.
      return;
    }
    // At most one entry a page, and only the frame's: an entry the app added meanwhile is not stepped over.
    const steps = Math.min(history.length - firstLength.current, loads.current - 1);
    if (isPaymentEnd(url) && steps > 0 && !presenter.ended) {
      // Left in the history, the gateway's pages would sit above the app's entry for the order history, and the
      // phone's Back would step through them first, seeming to do nothing. Should the frame not come back, the
      // history opens all the same.
      ending.current = { url, message, timer: setTimeout(finishEnding, 2000) };
      setStepping(true);
      frame.current?.contentWindow?.history.go(-steps);
      return;
    }
    presenter.onPageFinished(screen, url, message);
  };

  const page = presenter.webPage;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--surface)' }}>
      {CommonAppbar.show(screen, methodName)}
      <main style={{ flex: 1, minHeight: 0, padding: 8, display: 'flex' }}>
        {page && (
          <iframe
            ref={frame}
            title={`${methodName} payment`}
            srcDoc={page.html}
            // Forms may post; no script runs in the frame. Same origin, so its address can be read.
            sandbox="allow-forms allow-same-origin"
            onLoad={onLoad}
            style={{ flex: 1, width: '100%', border: 0, visibility: stepping ? 'hidden' : undefined }}
          />
        )}
      </main>
    </div>
  );
}
