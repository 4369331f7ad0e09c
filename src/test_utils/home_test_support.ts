/*
 * Builds home replies as JSON text, parses them with the app's own parser and serves them without
 * a server. `section` and `entry` give the text of one element, `answer` joins elements into an
 * array, and the fake repository wraps the reply in a `BaseResponse`. A test replaces the
 * `sections` or `menu` field to change what the next call gets.
 */
import { BaseResponse } from '../data/network/model/base_response';
import { parseJson, type JsonValue } from '../data/network/model/json';
import { MenuItemModel } from '../data/network/model/menu_item_model';
import { HomeNetworkRepository } from '../data/network/repository/home_repository';

export type HomeReply = { status: number; body: JsonValue };

/** The home requests answered by the test, each call recorded by name. */
export class FakeHomeRepository extends HomeNetworkRepository {
  readonly calls: ('sections' | 'menu')[] = [];
  sections: () => HomeReply | Promise<HomeReply> = () => answer(section('BANNER', 1));
  menu: () => HomeReply | Promise<HomeReply> = () => answer(entry('/home', 1));

  override async getAllMainWidgets(): Promise<BaseResponse> {
    // Recorded before the wait, so a test sees the call while its reply is still held.
    this.calls.push('sections');
    const reply = await this.sections();
    return new BaseResponse(reply.status, reply.body);
  }

  override async getMenu(): Promise<BaseResponse> {
    this.calls.push('menu');
    const reply = await this.menu();
    return new BaseResponse(reply.status, reply.body);
  }
}

export const DEFAULT_ITEMS = '[{"id":"i","type":"T","name":"n","sortOrder":1,"image":"a.png"}]';

/**
 * `extra` is pasted straight after the items, so it must start with a comma, as in `,"a":1`.
 * `section('BANNER', 1)` gets the id `BANNER1`.
 */
export function section(type: string, sortOrder: number, extra = '', items = DEFAULT_ITEMS): string {
  return `{"id":"${type}${sortOrder}","type":"${type}","itemType":"IMAGE","title":"${type} title","sortOrder":${sortOrder},"items":${items}${extra}}`;
}

export function entry(link: string, sortOrder: number): string {
  return `{"id":"${link}","type":"PAGE","link":"${link}","name":"${link}","sortOrder":${sortOrder},"image":"i.svg"}`;
}

export function answer(...elements: string[]): HomeReply {
  return { status: 200, body: parseJson(`[${elements.join(',')}]`) };
}

export function menuItem(link: string): MenuItemModel {
  const [model] = MenuItemModel.getMenuModels(parseJson(`[${entry(link, 1)}]`));
  if (model === undefined) throw new Error('fixture');
  return model;
}

/** An answer the test releases when it wants. */
export function held<T>() {
  // Only a placeholder: the promise runs its callback at once, so the real resolver is in place
  // before `held` returns.
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release: (value: T) => release(value) };
}
