/*
 * Turns the sections answer into frozen models with nested items, and back into plain JSON data.
 * The list reader passes each object and its position to `fromJson`, which reads the section's own
 * keys and hands every element of `items` to the item model. A failure at either level leaves
 * through the same exception, so one bad item rejects the whole answer.
 */
import type { JsonObject, JsonValue } from './json';
import { readObjectList, RecordReader } from './record_reader';
import { WidgetItemBaseModel, type WidgetItemJson } from './widget_item_base_model';

export interface WidgetBaseFields {
  id: string;
  type: string;
  itemType: string;
  background?: string;
  title: string;
  sortOrder: number;
  link?: string;
  items: readonly WidgetItemBaseModel[];
}

export interface WidgetJson {
  id: string;
  type: string;
  itemType: string;
  background: string | null;
  title: string;
  sortOrder: number;
  link: string | null;
  items: WidgetItemJson[];
}

/** One section of the home page. */
export class WidgetBaseModel {
  readonly id: string;
  readonly type: string;
  readonly itemType: string;
  readonly background: string | undefined;
  readonly title: string;
  readonly sortOrder: number;
  readonly link: string | undefined;
  readonly items: readonly WidgetItemBaseModel[];

  constructor(fields: WidgetBaseFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.itemType = fields.itemType;
    this.background = fields.background;
    this.title = fields.title;
    this.sortOrder = fields.sortOrder;
    this.link = fields.link;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this model.
    this.items = Object.freeze([...fields.items]);
    // Has to follow the assignments, because a frozen object refuses them. It does not reach into
    // the list, which is why `items` is frozen separately.
    Object.freeze(this);
  }

  /** The sections answer: every element must be a valid section, or the whole answer fails. */
  static getWidgetBaseModels(list: JsonValue | undefined): WidgetBaseModel[] {
    return readObjectList(list, 'sections', (json, where) => WidgetBaseModel.fromJson(json, where));
  }

  /**
   * `where` is the start of every path in the messages. With `sections[0]`, the reader of `items`
   * passes on `sections[0].items[1]` for the second item, and a bad key there is reported under
   * that path.
   */
  static fromJson(json: JsonObject, where = 'section'): WidgetBaseModel {
    const reader = new RecordReader(json, where);
    return new WidgetBaseModel({
      id: reader.string('id'),
      type: reader.string('type'),
      itemType: reader.string('itemType'),
      background: reader.optionalString('background'),
      title: reader.string('title'),
      sortOrder: reader.integer('sortOrder'),
      link: reader.optionalString('link'),
      items: reader.objectList('items', (item, at) => WidgetItemBaseModel.fromJson(item, at)),
    });
  }

  /**
   * Absent optional keys are written as null instead of being left out, so the result has the same
   * eight keys for every section.
   */
  toJson(): WidgetJson {
    return {
      id: this.id,
      type: this.type,
      itemType: this.itemType,
      background: this.background ?? null,
      title: this.title,
      sortOrder: this.sortOrder,
      link: this.link ?? null,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
