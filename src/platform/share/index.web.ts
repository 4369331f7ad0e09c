import type { ShareSheet } from './types';

export interface ShareEnvironment {
  readonly navigator: {
    readonly share?: (data: ShareData) => Promise<void>;
    readonly canShare?: (data: ShareData) => boolean;
    readonly clipboard?: Pick<Clipboard, 'writeText'>;
  };
}

/**
 * The Web Share API where the browser has one (phones, some desktops); everywhere else, and
 * where the browser refuses to share (no user gesture left, a policy), the clipboard.
 */
export function createWebShareSheet(env: ShareEnvironment): ShareSheet {
  const { navigator } = env;
  return {
    async shareText(text) {
      const data: ShareData = { text };
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        }
      }
      if (navigator.clipboard === undefined) throw new Error('This browser can neither share nor copy text');
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}

export const shareSheet: ShareSheet = createWebShareSheet(window);
