/*
 * Narrows a base item to the fields of a simple grid cell, keeping the list's order. Image comes
 * before name in the constructor, and both are strings, so the compiler would not notice a swap.
 */
import type { WidgetItemBaseModel } from '../../../data/network/model/widget_item_base_model';

export class SimpleGridWidgetItemModel {
  constructor(
    readonly sortOrder: number,
    readonly image: string,
    readonly name: string,
    readonly link: string | undefined,
    readonly tag: string | undefined,
  ) {}

  static fromBaseModel(item: WidgetItemBaseModel): SimpleGridWidgetItemModel {
    return new SimpleGridWidgetItemModel(item.sortOrder, item.image, item.name, item.link, item.tag);
  }

  static fromBaseModelList(items: readonly WidgetItemBaseModel[]): SimpleGridWidgetItemModel[] {
    return items.map((item) => SimpleGridWidgetItemModel.fromBaseModel(item));
  }
}
