/*
 * Narrows a base item to the fields of a simple spotlight card, keeping the list's order. Its
 * fields match the grid model's, so TypeScript's structural typing accepts one where the other is
 * expected.
 */
import type { WidgetItemBaseModel } from '../../../data/network/model/widget_item_base_model';

export class SimpleSpotlightWidgetItemModel {
  constructor(
    readonly sortOrder: number,
    readonly image: string,
    readonly name: string,
    readonly link: string | undefined,
    readonly tag: string | undefined,
  ) {}

  static fromBaseModel(item: WidgetItemBaseModel): SimpleSpotlightWidgetItemModel {
    return new SimpleSpotlightWidgetItemModel(item.sortOrder, item.image, item.name, item.link, item.tag);
  }

  static fromBaseModelList(items: readonly WidgetItemBaseModel[]): SimpleSpotlightWidgetItemModel[] {
    return items.map((item) => SimpleSpotlightWidgetItemModel.fromBaseModel(item));
  }
}
