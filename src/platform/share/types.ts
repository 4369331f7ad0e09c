/**
 * How a share ended: handed to the system's sheet (or dismissed there), or, where the browser
 * has no share sheet, copied to the clipboard, which the caller tells the user about.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /** Plain text, no subject. Fails when the text could go nowhere. */
  shareText(text: string): Promise<ShareOutcome>;
}
