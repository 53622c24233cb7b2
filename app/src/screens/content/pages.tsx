import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import { useEffect, useRef, useState } from 'react';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { webPageUrl } from '../../helpers/links';
import { useScreen } from '../../platform/navigator_host';
import { useWatch } from '../../platform/registry';
import { PagePresenter } from '../../presenters/content_presenters';
import styles from './content.module.css';

const appFonts = [
  { url: inter400, weight: '400' },
  { url: inter700, weight: '700' },
];

/**
 * The page view: a host page of our own in a sandboxed frame (its own origin, no storage, no
 * navigation of the app) writes the document it is handed. A link out opens in a new tab; an
 * in-page anchor scrolls inside the frame.
 */
export function PageView({ document: html, title }: { document: string | null; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { type?: string; url?: string } | null;
      if (data?.type === 'pantrel-page-ready') setReady(true);
      if (data?.type === 'pantrel-page-open' && typeof data.url === 'string') {
        const url = webPageUrl(data.url);
        if (url) window.open(url, '_blank', 'noopener,noreferrer');
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    // The frame's origin is opaque, so it can only be addressed as "*"; the page is no secret.
    if (ready && html !== null) frame.current?.contentWindow?.postMessage({ type: 'pantrel-page', html }, '*');
  }, [ready, html]);

  useEffect(() => {
    if (!ready) return;
    let live = true;
    // The frame may fetch no font: the app's typeface (in the browser's cache already) goes over as bytes.
    void Promise.all(
      appFonts.map(async ({ url, weight }) => ({ weight, data: await (await fetch(url)).arrayBuffer() })),
    ).then(
      (fonts) => {
        if (live) frame.current?.contentWindow?.postMessage({ type: 'pantrel-page-fonts', fonts }, '*');
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [ready]);

  return <iframe ref={frame} className={styles.frame} title={title} src="/page_host.html" sandbox="allow-scripts" />;
}

/** The terms page. */
export default function Pages() {
  const screen = useScreen();
  const [presenter] = useState(() => new PagePresenter());
  useWatch(presenter);
  useEffect(() => {
    presenter.fetchAll();
    return () => presenter.dispose();
  }, [presenter]);
  const title = presenter.pageInfo?.title ?? '';

  return (
    <div className={styles.white}>
      {CommonAppbar.show(screen, title)}
      <main className={styles.frameBox}>
        <PageView document={presenter.document} title={title} />
      </main>
    </div>
  );
}
