import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import { useEffect, useRef, useState } from 'react';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { webPageUrl } from '../../helpers/links';
import { useScreen } from '../../platform/navigator_host';
import { useWatch } from '../../platform/registry';
import { PagePresenter } from '../../presenters/content_presenters';
import styles from './content.module.css';

type FontBytes = { weight: string; data: ArrayBuffer };
let fontBytes: Promise<FontBytes[]> | null = null;

/** The app's typeface as bytes, read once; none when it cannot be read (the page then shows in a system font). */
function appFonts(): Promise<FontBytes[]> {
  fontBytes ??= Promise.all(
    [
      { url: inter400, weight: '400' },
      { url: inter700, weight: '700' },
    ].map(async ({ url, weight }) => ({ weight, data: await (await fetch(url)).arrayBuffer() })),
  ).catch(() => []);
  return fontBytes;
}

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
    if (!ready || html === null) return;
    let live = true;
    // The frame's origin is opaque, so it can only be addressed as "*"; the page is no secret. The frame may
    // fetch no font: the app's typeface (in the browser's cache already) goes with the page, as bytes.
    void appFonts().then((fonts) => {
      if (live) frame.current?.contentWindow?.postMessage({ type: 'pantrel-page', html, fonts }, '*');
    });
    return () => {
      live = false;
    };
  }, [ready, html]);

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
