/*
 * Turns the menu answer into frozen records and back into plain JSON data. The list reader checks
 * the array and hands each object with its position to `fromJson`, which pulls out the typed keys
 * through a `RecordReader`. The first key that does not fit throws, so no partly filled model is
 * ever built.
 */
import type { JsonObject, JsonValue } from './json';
import { readObjectList, RecordReader } from './record_reader';

export interface MenuItemFields {
  id: string;
  type: string;
  link: string;
  name: string;
  sortOrder: number;
  image: string;
  tag?: JsonValue;
}

export interface MenuItemJson {
  id: string;
  type: string;
  link: string;
  name: string;
  sortOrder: number;
  image: string;
  tag: JsonValue;
}

/** One entry of the bottom menu. */
export class MenuItemModel {
  readonly id: string;
  readonly type: string;
  readonly link: string;
  readonly name: string;
  readonly sortOrder: number;
  readonly image: string;
  /** Kept as the server sent it; nothing reads it. */
  readonly tag: JsonValue | undefined;

  constructor(fields: MenuItemFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.link = fields.link;
    this.name = fields.name;
    this.sortOrder = fields.sortOrder;
    this.image = fields.image;
    this.tag = fields.tag;
    // Must come last, since assigning a field of a frozen object throws. The freeze is shallow: an
    // object or array held in `tag` can still be changed.
    Object.freeze(this);
  }

  /** The menu answer: every element must be a valid entry, or the whole answer fails. */
  static getMenuModels(list: JsonValue | undefined): MenuItemModel[] {
    return readObjectList(list, 'menu', (json, where) => MenuItemModel.fromJson(json, where));
  }

  /**
   * `where` only serves error messages, such as `menu[1]`; the default is for callers that have no
   * position to give. Keys are read in the order written below, so with several bad keys the first
   * one is reported.
   */
  static fromJson(json: JsonObject, where = 'menu entry'): MenuItemModel {
    const reader = new RecordReader(json, where);
    return new MenuItemModel({
      id: reader.string('id'),
      type: reader.string('type'),
      link: reader.string('link'),
      name: reader.string('name'),
      sortOrder: reader.integer('sortOrder'),
      image: reader.string('image'),
      tag: reader.optionalValue('tag'),
    });
  }

  /**
   * A tag that was missing and one that was null both come out as null, because reading already
   * made them the same.
   */
  toJson(): MenuItemJson {
    return {
      id: this.id,
      type: this.type,
      link: this.link,
      name: this.name,
      sortOrder: this.sortOrder,
      image: this.image,
      tag: this.tag ?? null,
    };
  }
}
