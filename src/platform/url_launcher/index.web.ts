import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  // A browser can always hand a link to a new tab or to the system's handler.
  canOpen: async () => true,
  openExternal: async (url) => {
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
