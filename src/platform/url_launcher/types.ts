/**
 * What the app needs for links: a check and the opening.
 */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  openExternal(url: string): Promise<void>;
}
