/*
 * Narrows a base item to the sort order, picture and link a banner needs; the list form keeps the
 * given order and leaves sorting to the banner view.
 */
import type { WidgetItemBaseModel } from '../../../data/network/model/widget_item_base_model';

export class BannerWidgetItemModel {
  constructor(
    readonly sortOrder: number,
    readonly image: string,
    readonly link: string | undefined,
  ) {}

  static fromBaseModel(item: WidgetItemBaseModel): BannerWidgetItemModel {
    return new BannerWidgetItemModel(item.sortOrder, item.image, item.link);
  }

  static fromBaseModelList(items: readonly WidgetItemBaseModel[]): BannerWidgetItemModel[] {
    return items.map((item) => BannerWidgetItemModel.fromBaseModel(item));
  }
}
