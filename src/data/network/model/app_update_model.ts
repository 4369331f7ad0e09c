import { Equatable } from '../../../core/equatable';
import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from './json';

/** What the writer produces; no flow sends it, the server speaks the reader's keys. */
export interface AppUpdateJson {
  latest_version: number;
  update_url: string;
  release_notes: string[];
  mandatory_update: boolean;
}

function field(json: JsonObject, key: string): JsonValue {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined) throw new TypeError(`"${key}" is missing from the version record`);
  return value;
}

function wrongType(key: string, expected: string): never {
  throw new TypeError(`"${key}" of the version record must be ${expected}`);
}

/** The newest published build, as the server describes it. */
export class AppUpdateModel extends Equatable {
  constructor(
    readonly lastVersion: number,
    readonly updateUrl: string,
    readonly releaseNote: readonly string[],
    readonly forceUpdate: boolean,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.lastVersion, this.updateUrl, this.releaseNote, this.forceUpdate];
  }

  /** Every key is required with its exact JSON type; anything else fails the reading. */
  static fromJson(json: JsonValue): AppUpdateModel {
    if (!isJsonObject(json)) throw new TypeError('The version record must be a JSON object');

    const lastVersion = field(json, 'lastVersion');
    if (!isJsonInteger(lastVersion)) wrongType('lastVersion', 'a number without fraction');
    const build = Number(lastVersion.value);
    // A build number the app cannot hold exactly could not be compared truthfully.
    if (!Number.isSafeInteger(build)) wrongType('lastVersion', 'an integer within the exact range');

    const updateUrl = field(json, 'updateUrl');
    if (typeof updateUrl !== 'string') wrongType('updateUrl', 'a string');

    const releaseNote = field(json, 'releaseNote');
    if (!Array.isArray(releaseNote)) wrongType('releaseNote', 'an array of strings');
    const notes = releaseNote.map((note) => (typeof note === 'string' ? note : wrongType('releaseNote', 'an array of strings')));

    const forceUpdate = field(json, 'forceUpdate');
    if (typeof forceUpdate !== 'boolean') wrongType('forceUpdate', 'a boolean');

    return new AppUpdateModel(build, updateUrl, notes, forceUpdate);
  }

  toJson(): AppUpdateJson {
    return {
      latest_version: this.lastVersion,
      update_url: this.updateUrl,
      release_notes: [...this.releaseNote],
      mandatory_update: this.forceUpdate,
    };
  }
}
