import { Cubit } from '../core/cubit';
import { StorageManager } from '../../data/local/storage_manager';
import { ThemeMode } from '../../helpers/theme_mode';

export { ThemeMode };

export class ThemeBloc extends Cubit<ThemeMode> {
  constructor() {
    super(ThemeMode.dark);
    void this._loadTheme();
  }

  private async _loadTheme(): Promise<void> {
    let index: number | null;
    try {
      index = await StorageManager.getTheme();
    } catch {
      return; // a failing read leaves the theme dark
    }
    this.emit(ThemeBloc.modeFromIndex(index ?? ThemeMode.dark));
  }

  /**
   * The app writes only 1 and 2. Any other number found in the store (written by something else,
   * or corrupted) reads as dark, the app's default, rather than failing the theme restore.
   */
  static modeFromIndex(index: number): ThemeMode {
    switch (index) {
      case 0:
        return ThemeMode.system;
      case 1:
        return ThemeMode.light;
      default:
        return ThemeMode.dark;
    }
  }

  saveLight(): void {
    void this.saveTheme(ThemeMode.light).catch(() => undefined);
    this.emit(ThemeMode.light);
  }

  saveDark(): void {
    void this.saveTheme(ThemeMode.dark).catch(() => undefined);
    this.emit(ThemeMode.dark);
  }

  private async saveTheme(mode: ThemeMode): Promise<void> {
    await StorageManager.saveTheme(mode);
  }
}
