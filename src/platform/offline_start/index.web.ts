import type { OfflineStart } from './types';

/** Written next to index.html by the web export (scripts/web_app_shell.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

interface Host {
  isSecureContext: boolean;
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * The browser keeps the app through the service worker of the export. It is registered once the
 * page has loaded: its first copy of the app's files then comes after everything the start
 * needed. Where there is none (a development server, an insecure address) nothing changes.
 */
export function createWebOfflineStart(host: Host): OfflineStart {
  let asked = false;
  return {
    keepForNextStart() {
      const worker = host.serviceWorker;
      if (asked || worker === undefined || !host.isSecureContext) return;
      asked = true;
      const register = () => {
        worker.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => console.debug('Service worker not registered: ', error));
      };
      if (host.document.readyState === 'complete') register();
      else host.addEventListener('load', register, { once: true });
    },
  };
}

export const offlineStart: OfflineStart = createWebOfflineStart({
  isSecureContext: window.isSecureContext,
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  document,
  addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
});
