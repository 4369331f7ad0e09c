/*
 * Carries the installed build number to the update bloc and hands it to `props` for comparing
 * events.
 */
import { Equatable } from '../../core/equatable';

export abstract class AppUpdateEvent extends Equatable {}

export class GetUpdateEvent extends AppUpdateEvent {
  /** The installed build number. */
  constructor(readonly version: number) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.version];
  }
}
