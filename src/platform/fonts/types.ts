/**
 * Loads the app's typefaces; the promise settles when loading has finished.
 */
export interface Fonts {
  load(): Promise<void>;
}
