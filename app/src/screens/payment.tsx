import { useEffect, useRef, useState } from 'react';
import { CommonAppbar } from '../custom_ui/common_appbar';
import { useScreen } from '../platform/navigator_host';
import { useWatch } from '../platform/registry';
import { PaymentPresenter } from '../presenters/payment_presenter';

export type PaymentProps = { orderCode: number; methodKey: string; methodName: string };

/** The shop's payment page for one order, in an in-app frame. */
export default function Payment({ orderCode, methodKey, methodName }: PaymentProps) {
  const screen = useScreen();
  const [presenter] = useState(() => new PaymentPresenter(orderCode, methodKey));
  useWatch(presenter);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    void presenter.load();
  }, [presenter]);

  const onLoad = () => {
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
            style={{ flex: 1, width: '100%', border: 0 }}
          />
        )}
      </main>
    </div>
  );
}
