/**
 * Registers the service worker that serves the site's files without the network, once the page
 * has loaded. Only the exported build has one; the development server's files change with every
 * edit.
 */
export function keepOffline(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // No offline copy (a private window, storage refused): the site works on as before.
    });
  // After the page's own loads: the worker fetches every file of the site, megabytes of them.
  if (document.readyState === 'complete') void register();
  else addEventListener('load', () => void register(), { once: true });
}
