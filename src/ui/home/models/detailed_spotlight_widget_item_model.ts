import type { WidgetItemBaseModel } from '../../../data/network/model/widget_item_base_model';

/** A detailed spotlight card always has a rating, a price and two texts to show: absent ones are zero or empty. */
export class DetailedSpotlightWidgetItemModel {
  constructor(
    readonly sortOrder: number,
    readonly image: string,
    readonly name: string,
    readonly link: string | undefined,
    readonly tag: string | undefined,
    readonly rating: number,
    readonly price: number,
    readonly description: string,
    readonly currency: string,
  ) {}

  static fromBaseModel(item: WidgetItemBaseModel): DetailedSpotlightWidgetItemModel {
    return new DetailedSpotlightWidgetItemModel(
      item.sortOrder,
      item.image,
      item.name,
      item.link,
      item.tag,
      item.rating ?? 0.0,
      item.price ?? 0.0,
      item.description ?? '',
      item.currency ?? '',
    );
  }

  static fromBaseModelList(items: readonly WidgetItemBaseModel[]): DetailedSpotlightWidgetItemModel[] {
    return items.map((item) => DetailedSpotlightWidgetItemModel.fromBaseModel(item));
  }
}
