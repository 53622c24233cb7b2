import { log } from './log';

/**
 * Registers the app's service worker (public/sw.js) once the page has loaded, so it never
 * competes with the first paint. Development builds go without: Vite serves fresh files.
 */
export function registerServiceWorker(apiBaseUrl: string): void {
  if (!import.meta.env.PROD || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  // The worker keeps the shop's pictures; it is told where they live when that is not its own /api.
  const script = apiBaseUrl === '/api' ? `${base}sw.js` : `${base}sw.js?api=${encodeURIComponent(apiBaseUrl)}`;
  const register = () => {
    navigator.serviceWorker
      .register(script, { scope: base, updateViaCache: 'none' })
      .catch((error: unknown) => log.error('service worker not registered', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
