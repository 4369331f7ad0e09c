/*
 * Holds the current locale and stores its language code. It starts as Persian until
 * loadSavedLocale emits the stored choice; setLocale saves and emits a new one. The country is not
 * saved, so loading rebuilds it from a fixed mapping.
 */
import { Cubit } from '../blocs/core/cubit';
import { StorageManager } from '../data/local/storage_manager';
import { Locale } from './locale';

export class LocaleCubit extends Cubit<Locale> {
  constructor() {
    super(new Locale('fa', 'IR'));
  }

  async loadSavedLocale(): Promise<void> {
    // Opening the store here is what lets every later read and write reach it.
    await StorageManager.getInstance();
    const code = await StorageManager.getLocale();
    this.emit(LocaleCubit._getLocaleFromCode(code));
  }

  static _getLocaleFromCode(code: string | null | undefined): Locale {
    switch (code) {
      case 'ro':
        return new Locale('ro', 'RO');
      case 'tr':
        return new Locale('tr', 'TR');
      case 'sr':
        return new Locale('sr', 'RS');
      case 'it':
        return new Locale('it', 'IT');
      case 'de':
        return new Locale('de', 'DE');
      case 'fr':
        return new Locale('fr', 'FR');
      case 'en':
        return new Locale('en', 'US');
      case 'fa':
        return new Locale('fa', 'IR');
      case 'ar':
        return new Locale('ar');
      // A null or unlisted code, such as 'zh', gives English, not the Persian the cubit starts
      // with.
      default:
        return new Locale('en', 'US');
    }
  }

  setLocale(locale: Locale): void {
    // The save is not awaited and its rejection is swallowed, so the new locale is emitted even if
    // storing it fails.
    void StorageManager.saveLocale(locale.languageCode).catch(() => undefined);
    this.emit(locale);
  }
}
