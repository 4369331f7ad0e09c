// Proves that the lint still refuses an import that runs the wrong way between the app's layers:
// each probe below is linted as if it were a file of the layer named, and must be refused by
// `import/no-restricted-paths`; the allowed probes must pass it. Run by `npm test`.
import { ESLint } from 'eslint';
import { join } from 'node:path';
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
  { file: 'src/helpers/probe.ts', imports: '../blocs/core/cubit', allowed: true },
  { file: 'src/data/local/probe.ts', imports: '../../core/utf8', allowed: true },
  { file: 'src/ui/probe.ts', imports: '../blocs/theme_bloc/theme_bloc', allowed: true },
];

// The probes are texts, not files: the cycle rule, which reads the files it follows, is left out.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
let failed = 0;
for (const probe of probes) {
  const text = `import * as probe from '${probe.imports}';\nexport const used = probe;\n`;
  const [result] = await eslint.lintText(text, { filePath: join(root, probe.file) });
  const refused = result.messages.some((message) => message.ruleId === 'import/no-restricted-paths');
  const ok = refused !== probe.allowed;
  if (!ok) failed += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${probe.file} importing ${probe.imports} is ${refused ? 'refused' : 'allowed'}`);
}
if (failed > 0) {
  console.log(`${failed} import direction(s) not as written in eslint.config.js`);
  process.exit(1);
}
