/*
 * Narrows a base item to the fields of a simple slider card, keeping the list's order. Name comes
 * before image here, the reverse of the grid model, so constructor arguments cannot be copied
 * between the two.
 */
import type { WidgetItemBaseModel } from '../../../data/network/model/widget_item_base_model';

export class SimpleSliderWidgetItemModel {
  constructor(
    readonly sortOrder: number,
    readonly name: string,
    readonly image: string,
    readonly link: string | undefined,
    readonly tag: string | undefined,
  ) {}

  static fromBaseModel(item: WidgetItemBaseModel): SimpleSliderWidgetItemModel {
    return new SimpleSliderWidgetItemModel(item.sortOrder, item.name, item.image, item.link, item.tag);
  }

  static fromBaseModelList(items: readonly WidgetItemBaseModel[]): SimpleSliderWidgetItemModel[] {
    return items.map((item) => SimpleSliderWidgetItemModel.fromBaseModel(item));
  }
}
