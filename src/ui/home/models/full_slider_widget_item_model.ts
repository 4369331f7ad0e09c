import type { WidgetItemBaseModel } from '../../../data/network/model/widget_item_base_model';

/** A page of the full-width slider; it keeps no sort order, so the server's order is shown. */
export class FullSliderWidgetItemModel {
  constructor(
    readonly image: string,
    readonly link: string | undefined,
  ) {}

  static fromBaseModel(item: WidgetItemBaseModel): FullSliderWidgetItemModel {
    return new FullSliderWidgetItemModel(item.image, item.link);
  }

  static fromBaseModelList(items: readonly WidgetItemBaseModel[]): FullSliderWidgetItemModel[] {
    return items.map((item) => FullSliderWidgetItemModel.fromBaseModel(item));
  }
}
