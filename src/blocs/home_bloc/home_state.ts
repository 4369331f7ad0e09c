import { Equatable } from '../../core/equatable';
import type { MenuItemModel } from '../../data/network/model/menu_item_model';

/**
 * Home states are equal by kind alone, whatever they carry: a kind repeated back to back reaches
 * listeners once, which is why a selection always passes through its loading state.
 */
export abstract class HomeState extends Equatable {}

export class InitialHomeState extends HomeState {}

export class GetAllLayoutsLoadingState extends HomeState {}

export class GetAllLayoutsSuccessfulState extends HomeState {}

export class GetAllLayoutsErrorState extends HomeState {
  constructor(readonly error: Error) {
    super();
  }
}

export class GetIndexLoadingState extends HomeState {}

export class GetIndexSuccessfulState extends HomeState {
  constructor(readonly menuItems: readonly MenuItemModel[]) {
    super();
  }
}

export class GetIndexErrorState extends HomeState {}

export class SelectIndexLoadingState extends HomeState {}

export class SelectIndexSuccessfulState extends HomeState {
  constructor(
    readonly index: string,
    readonly route: string,
  ) {
    super();
  }
}

/** The server answered 401 to the sections or the menu: the tokens must be renewed. */
export class UnauthorizedHomeState extends HomeState {}
