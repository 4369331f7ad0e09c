// The sections answer of the benchmarks: the sandbox's own sections, repeated under new ids
// and sort orders until the answer has the count or the size asked for. Numbers stay as the
// fixture writes them (a price of 12.0 is a floating number to the app's readers).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LosslessNumber, parse, stringify } from 'lossless-json';

const here = dirname(fileURLToPath(import.meta.url));
const base = parse(readFileSync(join(here, '..', 'sandbox', 'fixtures', 'main_page.json'), 'utf8'));

function section(index, origin) {
  const template = base[index % base.length];
  const copy = parse(stringify(template).replaceAll('{{ORIGIN}}', origin));
  copy.id = `${template.id}-${index}`;
  copy.sortOrder = new LosslessNumber(String(index + 1));
  return copy;
}

/** `count` sections, as the server would write them. */
export function sectionsAnswer(count, origin = 'http://127.0.0.1') {
  return stringify(Array.from({ length: count }, (_, i) => section(i, origin)), null, 2) ?? '';
}

/** The smallest answer of whole sections that reaches `bytes`. */
export function sectionsAnswerOfSize(bytes, origin = 'http://127.0.0.1') {
  let count = Math.max(1, Math.floor(bytes / (sectionsAnswer(20, origin).length / 20)));
  let text = sectionsAnswer(count, origin);
  while (text.length < bytes) text = sectionsAnswer(++count, origin);
  return text;
}
