// The app's reading of a sections answer, step for step as the home service does it: bytes to
// text (strict UTF-8), text to values (numbers kept as written), values to section records,
// sorted. Bundled for the browser by run.ts, and run directly in Node.
import { parseJson } from '../src/data/network/model/json.ts';
import { WidgetBaseModel } from '../src/data/network/model/widget_base_model.ts';
import { decodeUtf8Strict } from '../src/core/utf8.ts';

export type ReadKind = 'app read path' | 'engine read' | 'app parse' | 'engine parse';

function time(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/** One timed reading of `bytes` (and of its `text`, for the parse-only kinds), in milliseconds. */
export function readOnce(kind: ReadKind, bytes: Uint8Array, text: string): number {
  switch (kind) {
    case 'app read path':
      return time(() => WidgetBaseModel.getWidgetBaseModels(parseJson(decodeUtf8Strict(bytes))).sort((a: WidgetBaseModel, b: WidgetBaseModel) => a.sortOrder - b.sortOrder));
    case 'engine read':
      return time(() => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)));
    case 'app parse':
      return time(() => parseJson(text));
    case 'engine parse':
      return time(() => JSON.parse(text));
  }
}
