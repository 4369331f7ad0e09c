import type { DocumentLanguage } from './types';

// Android reads each text's language from the app's own layout; there is no document to tell.
export const documentLanguage: DocumentLanguage = {
  show: () => undefined,
};
