// `import/no-cycle` skips `import type`, so two files that name each other's types pass it while
// they still depend on each other: neither can be read, moved or tested without the other. This
// rule follows every import (type-only ones, re-exports and `import()` included) and reports an
// import whose target leads back to the importing file.
const { readFileSync, statSync } = require('node:fs');
const ts = require('typescript');
const { relative: resolveFrom } = require('eslint-module-utils/resolve');

/** The project's files each file imports, type-only imports included, by file: read again when the file changed. */
const importsOf = new Map();

function isProjectFile(path) {
  return typeof path === 'string' && !path.split(/[\\/]/).includes('node_modules') && /\.[cm]?[jt]sx?$/.test(path);
}

function importedFiles(file, settings) {
  let text;
  let changed;
  try {
    changed = statSync(file).mtimeMs;
    const known = importsOf.get(file);
    if (known !== undefined && known.changed === changed) return known.found;
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  const found = [];
  importsOf.set(file, { changed, found });
  for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
    const target = resolveFrom(fileName, file, settings);
    if (isProjectFile(target)) found.push(target);
  }
  return found;
}

/** The shortest chain of imports from `start` to `goal`, or null when there is none. */
function chain(start, goal, settings) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const path = [];
      for (let at = file; at !== null; at = cameFrom.get(at)) path.unshift(at);
      return path;
    }
    for (const next of importedFiles(file, settings)) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, counting type-only imports.' },
    schema: [],
    messages: {
      cycle: 'Import cycle (type-only imports count): {{route}}. Move what both files need into a file of its own that neither imports back.',
    },
  },
  create(context) {
    const file = context.physicalFilename ?? context.filename;
    const { cwd } = context;
    const short = (path) => (path.startsWith(cwd) ? path.slice(cwd.length + 1) : path);

    function check(node, source) {
      if (source === null || source === undefined || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = resolveFrom(source.value, file, context.settings);
      if (!isProjectFile(target) || target === file) return;
      const back = chain(target, file, context.settings);
      if (back === null) return;
      context.report({ node, messageId: 'cycle', data: { route: [file, ...back].map(short).join(' → ') } });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments.length === 1) check(node, node.arguments[0]);
      },
    };
  },
};
