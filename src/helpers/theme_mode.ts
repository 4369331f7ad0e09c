/** The user's theme choice, by its stored index. */
export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}
