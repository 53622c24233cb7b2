import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { getApiBaseUrl } from './api_request';
import { wireApp } from './app_wiring';
import { MyApp } from './my_app';
import { registerServiceWorker } from './platform/service_worker';
import { installTapFeedback } from './platform/tap_feedback';
import { registerPresenters } from './presenter_registry';

export function startApp(): void {
  registerPresenters();
  // Start-up waits for the page table where it needs it (after the splash's 2 s).
  void wireApp();
  installTapFeedback();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  // The page already shows the splash, so nothing waits on this render: as a transition React works on it in
  // short slices and the page keeps answering while the app starts.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  registerServiceWorker(getApiBaseUrl());
}
