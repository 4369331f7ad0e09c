// The sections answer of the benchmarks: the sandbox's own sections, repeated under new ids
// and sort orders until the answer has the count or the size asked for.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const base = JSON.parse(readFileSync(join(here, '..', 'sandbox', 'fixtures', 'main_page.json'), 'utf8'));

function section(index, origin) {
  const template = base[index % base.length];
  const copy = JSON.parse(JSON.stringify(template).replaceAll('{{ORIGIN}}', origin));
  copy.id = `${template.id}-${index}`;
  copy.sortOrder = index + 1;
  return copy;
}

/** `count` sections, as the server would write them. */
export function sectionsAnswer(count, origin = 'http://127.0.0.1') {
  return JSON.stringify(Array.from({ length: count }, (_, i) => section(i, origin)), null, 2);
}

/** The smallest answer of whole sections that reaches `bytes`. */
export function sectionsAnswerOfSize(bytes, origin = 'http://127.0.0.1') {
  const sections = [];
  let size = 2;
  while (size < bytes) {
    const next = section(sections.length, origin);
    sections.push(next);
    size += JSON.stringify(next, null, 2).length + 4;
  }
  return JSON.stringify(sections, null, 2);
}
