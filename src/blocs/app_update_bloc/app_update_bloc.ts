import { Bloc } from '../core/bloc';
import { AppUpdateModel } from '../../data/network/model/app_update_model';
import { AppUpdateRepository } from '../../data/network/repository/app_update_repository';
import { GetUpdateEvent, type AppUpdateEvent } from './app_update_event';
import {
  AppUpdateErrorState,
  AppUpdateLoadingState,
  AppUpdateSuccessfulState,
  InitialAppUpdateState,
  type AppUpdateState,
} from './app_update_state';

export const UNKNOWN_UPDATE_ERROR = 'Unknown Error In Update';

/** Asks the server for the newest build; whether that means an update is the splash page's call. */
export class AppUpdateBloc extends Bloc<AppUpdateEvent, AppUpdateState> {
  constructor(readonly repository: AppUpdateRepository = new AppUpdateRepository()) {
    super(new InitialAppUpdateState());

    this.on(GetUpdateEvent, async (event, emit) => {
      emit(new AppUpdateLoadingState());
      try {
        const response = await this.repository.getAppUpdate(event.version);
        if (response.statusCode >= 200 && response.statusCode <= 299) {
          emit(new AppUpdateSuccessfulState(AppUpdateModel.fromJson(response.data)));
        } else {
          emit(new AppUpdateErrorState(this.repository.getErrorMessage(response.data, UNKNOWN_UPDATE_ERROR)));
        }
      } catch {
        // No connection, an undecodable body or a record of the wrong shape: the check just gives up.
        emit(new AppUpdateErrorState(UNKNOWN_UPDATE_ERROR));
      }
    });
  }
}
