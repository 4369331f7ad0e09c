// Compiled only (test/tsconfig.json), never run: a page's own code as its team writes it, which
// must type-check against the published types with the DOM's own window.
import { createBridgeClient, type HandoverRecord } from '../dist/index.js';

export function start(): void {
  const bridge = createBridgeClient(window, { appOrigins: ['https://app.portal.example'] });
  bridge.onHandover((record: HandoverRecord) => void record.route);
  void bridge.setDarkMode(true);
  void bridge.changeLanguage('zh');
  void bridge.fetchWithSession('/api/me', { headers: { accept: 'application/json' } });
  // @ts-expect-error a theme is a boolean
  void bridge.setDarkMode('dark');
  // @ts-expect-error a language the app does not list
  void bridge.changeLanguage('xx');
}
