import { Cubit } from '../blocs/core/cubit';
import { StorageManager } from '../data/local/storage_manager';
import { Locale } from './locale';

export class LocaleCubit extends Cubit<Locale> {
  constructor() {
    super(new Locale('fa', 'IR'));
  }

  async loadSavedLocale(): Promise<void> {
    const store = await StorageManager.getInstance();
    const code = await store.getItem('key_locale');
    this.emit(LocaleCubit.getLocaleFromCode(code));
  }

  static getLocaleFromCode(code: string | null | undefined): Locale {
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
      default:
        return new Locale('en', 'US');
    }
  }

  setLocale(locale: Locale): void {
    void StorageManager.saveLocale(locale.languageCode).catch(() => undefined);
    this.emit(locale);
  }
}
