import { message, type Lang } from './messages.ts';

export const UPDATE_MODES = ['none', 'optional', 'forced'] as const;
export type UpdateMode = (typeof UPDATE_MODES)[number];

export const DEFAULT_UPDATE_URL = 'https://downloads.example.com/portal-client/latest';

/** What "/api/app-version/{build}" answers, as a demo setting rather than a list of published builds. */
export interface AppVersionSetting {
  update: UpdateMode;
  /**
   * The newest build to announce. Absent: the asking build itself when there is no update, else
   * the build after it, so every installed build sees the chosen kind of update.
   */
  lastVersion?: number;
  updateUrl: string;
  /** Absent: a few lines in the asking app's language. */
  releaseNote?: string[];
}

export interface AppVersionRecord {
  lastVersion: number;
  updateUrl: string;
  releaseNote: string[];
  forceUpdate: boolean;
}

export function appVersionSetting(given: Partial<AppVersionSetting> = {}): AppVersionSetting {
  const setting: AppVersionSetting = {
    update: given.update ?? 'none',
    updateUrl: given.updateUrl ?? DEFAULT_UPDATE_URL,
  };
  if (given.lastVersion !== undefined) setting.lastVersion = given.lastVersion;
  if (given.releaseNote !== undefined) setting.releaseNote = [...given.releaseNote];
  return setting;
}

export function appVersionRecord(setting: AppVersionSetting, build: number, lang: Lang): AppVersionRecord {
  const lastVersion = setting.lastVersion ?? (setting.update === 'none' ? build : build + 1);
  return {
    lastVersion,
    updateUrl: setting.updateUrl,
    releaseNote: setting.releaseNote ?? [
      message(lang, 'release_note_1'),
      message(lang, 'release_note_2'),
      message(lang, 'release_note_3'),
    ],
    forceUpdate: setting.update === 'forced',
  };
}
