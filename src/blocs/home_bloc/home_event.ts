import { Equatable } from '../../core/equatable';
import type { MenuItemModel } from '../../data/network/model/menu_item_model';

/** No home event compares its fields: two events of one kind are equal. */
export abstract class HomeEvent extends Equatable {}

export class GetAllLayoutsEvent extends HomeEvent {}

export class GetIndexEvent extends HomeEvent {}

export class SelectIndexEvent extends HomeEvent {
  constructor(readonly menuItem: MenuItemModel) {
    super();
  }
}

export class ResetHomeStateEvent extends HomeEvent {}
