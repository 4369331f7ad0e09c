/*
 * Turns one parsed JSON object into a frozen item and back into JSON. fromJson reads the keys
 * through a RecordReader and passes the values to the constructor, which copies them and freezes
 * the instance; toJson then writes a smaller record. Rating, price, description and currency are
 * read but not written, so they do not survive a round trip.
 */
import type { JsonObject } from './json';
import { RecordReader } from './record_reader';

export interface WidgetItemBaseFields {
  id: string;
  type: string;
  link?: string;
  name: string;
  sortOrder: number;
  image: string;
  tag?: string;
  rating?: number;
  price?: number;
  description?: string;
  currency?: string;
}

/** What an item writes back: the seven keys it shares with a menu entry, absent values as null. */
export interface WidgetItemJson {
  id: string;
  type: string;
  link: string | null;
  name: string;
  sortOrder: number;
  image: string;
  tag: string | null;
}

/** One item inside a home section. */
export class WidgetItemBaseModel {
  readonly id: string;
  readonly type: string;
  readonly link: string | undefined;
  readonly name: string;
  readonly sortOrder: number;
  readonly image: string;
  readonly tag: string | undefined;
  readonly rating: number | undefined;
  readonly price: number | undefined;
  readonly description: string | undefined;
  readonly currency: string | undefined;

  constructor(fields: WidgetItemBaseFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.link = fields.link;
    this.name = fields.name;
    this.sortOrder = fields.sortOrder;
    this.image = fields.image;
    this.tag = fields.tag;
    this.rating = fields.rating;
    this.price = fields.price;
    this.description = fields.description;
    this.currency = fields.currency;
    // Makes the readonly fields hold at run time too. It has to come last, because the assignments
    // above would throw on a frozen object; for the same reason a subclass could not add fields of
    // its own after super().
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, where = 'item'): WidgetItemBaseModel {
    const reader = new RecordReader(json, where);
    return new WidgetItemBaseModel({
      id: reader.string('id'),
      type: reader.string('type'),
      link: reader.optionalString('link'),
      name: reader.string('name'),
      sortOrder: reader.integer('sortOrder'),
      image: reader.string('image'),
      tag: reader.optionalString('tag'),
      rating: reader.optionalFloating('rating'),
      price: reader.optionalFloating('price'),
      description: reader.optionalString('description'),
      currency: reader.optionalString('currency'),
    });
  }

  /**
   * `??` replaces only an absent link or tag, so an empty text is written as it is. Null keeps the
   * key in the output, where JSON.stringify would drop an undefined one.
   */
  toJson(): WidgetItemJson {
    return {
      id: this.id,
      type: this.type,
      link: this.link ?? null,
      name: this.name,
      sortOrder: this.sortOrder,
      image: this.image,
      tag: this.tag ?? null,
    };
  }
}
