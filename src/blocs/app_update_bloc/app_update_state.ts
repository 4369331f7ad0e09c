/*
 * The stages of an update check: initial, loading, then either a record or an error text. The two
 * end states list their value in `props`, so comparison takes in the content and not just the kind
 * of state.
 */
import { Equatable } from '../../core/equatable';
import type { AppUpdateModel } from '../../data/network/model/app_update_model';

export abstract class AppUpdateState extends Equatable {}

export class InitialAppUpdateState extends AppUpdateState {}

export class AppUpdateLoadingState extends AppUpdateState {}

export class AppUpdateSuccessfulState extends AppUpdateState {
  constructor(readonly model: AppUpdateModel) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.model];
  }
}

export class AppUpdateErrorState extends AppUpdateState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}
