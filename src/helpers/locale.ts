import { Equatable } from '../core/equatable';

/** A language code with an optional country, compared by value. */
export class Locale extends Equatable {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode];
  }

  toString(): string {
    return this.countryCode === undefined ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}
