// Proves that the lint still refuses an import that runs the wrong way between the app's layers:
// each probe below is linted as if it were a file of the layer named, and must be refused by
// `import/no-restricted-paths`; the allowed probes must pass it. Then that the cycle rule refuses
// two files that import each other's types, and that a raw colour is refused outside helpers/.
// Run by `npm test`.
import { ESLint } from 'eslint';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './ensure_deps.mjs';

const probes = [
  { file: 'src/core/probe.ts', imports: '../helpers/colors', allowed: false },
  { file: 'src/l10n/probe.ts', imports: '../helpers/colors', allowed: false },
  { file: 'src/platform/probe.ts', imports: '../data/local/storage_manager', allowed: false },
  { file: 'src/data/local/probe.ts', imports: '../../blocs/authentication_bloc/authentication_bloc', allowed: false },
  { file: 'src/data/local/probe.ts', imports: '../../ui/authentication/login_page', allowed: false },
  { file: 'src/helpers/probe.ts', imports: '../blocs/theme_bloc/theme_bloc', allowed: false },
  { file: 'src/helpers/probe.ts', imports: '../ui/navigation/navigation', allowed: false },
  { file: 'src/blocs/probe.ts', imports: '../ui/navigation/navigation', allowed: false },
  { file: 'src/data/network/probe.ts', imports: '../../helpers/constants', allowed: false },
  { file: 'src/platform/probe.ts', imports: '../flavors/flavor_config', allowed: false },
  { file: 'src/ui/probe.ts', imports: '../data/local/storage_manager', allowed: false },
  { file: 'src/ui/probe.ts', imports: '../test_utils/fake_http', allowed: false },
  { file: 'src/blocs/probe.ts', imports: '../test_utils/fake_http', allowed: false },
  { file: 'src/helpers/probe.ts', imports: '../blocs/core/cubit', allowed: true },
  { file: 'src/data/local/probe.ts', imports: '../../core/utf8', allowed: true },
  { file: 'src/ui/probe.ts', imports: '../blocs/theme_bloc/theme_bloc', allowed: true },
  { file: 'src/data/network/probe.ts', imports: '../../flavors/flavor_config', allowed: true },
  { file: 'src/ui/probe.test.ts', imports: '../data/local/storage_manager', allowed: true },
  { file: 'src/ui/probe.test.tsx', imports: '../test_utils/fake_http', allowed: true },
];

// The probes are texts, not files: the cycle rule, which reads the files it follows, is left out.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'local/no-cycle': 'off' } } });
let failed = 0;
for (const probe of probes) {
  const text = `import * as probe from '${probe.imports}';\nexport const used = probe;\n`;
  const [result] = await eslint.lintText(text, { filePath: join(root, probe.file) });
  const refused = result.messages.some((message) => message.ruleId === 'import/no-restricted-paths');
  const ok = refused !== probe.allowed;
  if (!ok) failed += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${probe.file} importing ${probe.imports} is ${refused ? 'refused' : 'allowed'}`);
}
// The cycle rule follows files on disk, so its probes are two small files of their own.
const cycleProbes = [
  { a: "import type { B } from './b';\nexport interface A { b: B }\n", b: "import type { A } from './a';\nexport interface B { a?: A }\n", allowed: false },
  { a: "import { b } from './b';\nexport const a = b;\n", b: 'export const b = 1;\n', allowed: true },
];
const lintCycles = new ESLint({ cwd: root });
for (const probe of cycleProbes) {
  const folder = mkdtempSync(join(root, '.cycle-probe-'));
  try {
    writeFileSync(join(folder, 'a.ts'), probe.a);
    writeFileSync(join(folder, 'b.ts'), probe.b);
    const [result] = await lintCycles.lintText(probe.a, { filePath: join(folder, 'a.ts') });
    const refused = result.messages.some((message) => message.ruleId === 'local/no-cycle');
    const ok = refused !== probe.allowed;
    if (!ok) failed += 1;
    const name = relative(root, join(folder, 'a.ts'));
    console.log(`${ok ? 'ok' : 'FAILED'}: ${name} ${probe.allowed ? 'importing a file that does not import it back' : 'and b.ts importing each other\'s types'} is ${refused ? 'refused' : 'allowed'}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
// Colours by name: an 0xAARRGGBB number or a '#RRGGBBAA' text is refused outside helpers/.
const colourProbes = [
  { file: 'src/ui/probe.ts', text: 'export const accent = 0xff0033db;\n', allowed: false },
  { file: 'src/ui/probe.ts', text: "export const accent = '#0033dbff';\n", allowed: false },
  { file: 'src/app_probe.ts', text: 'export const shell = 0xFF111827;\n', allowed: false },
  { file: 'src/ui/probe.ts', text: 'export const mask = 0xff;\n', allowed: true },
  { file: 'src/helpers/probe.ts', text: 'export const accent = 0xff0033db;\n', allowed: true },
  { file: 'src/ui/probe.test.ts', text: 'export const accent = 0xff0033db;\n', allowed: true },
];
for (const probe of colourProbes) {
  const [result] = await eslint.lintText(probe.text, { filePath: join(root, probe.file) });
  const refused = result.messages.some((message) => message.ruleId === 'no-restricted-syntax');
  const ok = refused !== probe.allowed;
  if (!ok) failed += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${probe.file} writing ${probe.text.trim()} is ${refused ? 'refused' : 'allowed'}`);
}
if (failed > 0) {
  console.log(`${failed} import direction(s), cycle or colour check(s) not as written in eslint.config.js`);
  process.exit(1);
}
