import type { JsonValue } from './json';

/** One answer of the server: its status and the decoded body (the empty text for no bytes). */
export class BaseResponse {
  constructor(
    readonly statusCode: number,
    readonly data: JsonValue,
  ) {}
}
