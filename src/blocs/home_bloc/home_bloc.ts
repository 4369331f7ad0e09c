import { Bloc } from '../core/bloc';
import { HomeNetworkRepository } from '../../data/network/repository/home_repository';

// Placeholder: events, states and handlers come with the home work.
export abstract class HomeEvent {}
export abstract class HomeState {}
export class InitialHomeState extends HomeState {}

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  selectedIndex = '/home';

  constructor(readonly repository: HomeNetworkRepository = new HomeNetworkRepository()) {
    super(new InitialHomeState());
  }
}
