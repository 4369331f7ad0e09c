import { Bloc } from '../core/bloc';
import { AppUpdateRepository } from '../../data/network/repository/app_update_repository';

// Placeholder: events, states and handlers come with the update work.
export abstract class AppUpdateEvent {}
export abstract class AppUpdateState {}
export class InitialAppUpdateState extends AppUpdateState {}

export class AppUpdateBloc extends Bloc<AppUpdateEvent, AppUpdateState> {
  constructor(readonly repository: AppUpdateRepository = new AppUpdateRepository()) {
    super(new InitialAppUpdateState());
  }
}
