// The browser's side of the read-path figures: the page gets the answer's text, then runs one
// kind at a time when asked.
import { readOnce, type ReadKind } from './read_path.ts';

let bytes = new Uint8Array();
let text = '';

(globalThis as unknown as { bench: unknown }).bench = {
  load(answer: string) {
    text = answer;
    bytes = new TextEncoder().encode(answer);
  },
  read(kind: ReadKind) {
    return readOnce(kind, bytes, text);
  },
};
