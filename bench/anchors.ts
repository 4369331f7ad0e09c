// The two apps the figures are measured against, made afresh in a temporary folder: a
// hello-world on exactly the app's versions of the framework, and the same with every runtime
// dependency of the app imported once. They use the app's own installed packages (a link to its
// node_modules), so nothing is downloaded and the versions cannot drift.
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FRAMEWORK = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'] as const;

/** Dependencies that only the build runs (config plugins, which write the native project): never in a bundle, and not importable from one. */
const BUILD_TIME_ONLY = ['expo-build-properties'];

interface PackageJson {
  dependencies: Record<string, string>;
}

/** The version installed at the top of the app's node_modules (a package's exports may hide its package.json). */
function installedVersion(appRoot: string, name: string): string {
  return (JSON.parse(readFileSync(join(appRoot, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
}

// A text and a field: the first paint is the text's, the first keystroke the field's.
const HELLO = `import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, TextInput, View } from 'react-native';
IMPORTS
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello, world</Text>
      <TextInput accessibilityLabel="field" style={{ borderWidth: 1, width: 200, height: 40 }} />
    </View>
  );
}
KEEP
registerRootComponent(App);
`;

function writeAnchor(dir: string, appRoot: string, name: string, dependencies: string[]): void {
  mkdirSync(dir, { recursive: true });
  const versions = Object.fromEntries(dependencies.map((dep) => [dep, installedVersion(appRoot, dep)]));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js', dependencies: versions }, null, 2));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' }, android: { package: `com.bench.${name.replace(/-/g, '')}` } } }, null, 2),
  );
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  // The app's own switches (tree shaking) come with its metro config, so both are built alike.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(appRoot, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(appRoot, 'node_modules'))}];
module.exports = config;
`,
  );
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(appRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** The hello-world: the framework only. */
export function makeHelloWorld(root: string, appRoot: string): string {
  const dir = join(root, 'hello-world');
  writeAnchor(dir, appRoot, 'hello-world', [...FRAMEWORK]);
  writeFileSync(join(dir, 'index.js'), HELLO.replace('IMPORTS', '').replace('KEEP', ''));
  return dir;
}

/** The hello-world with every runtime dependency of the app imported whole, so none is shaken off. */
export function makeLibrariesWorld(root: string, appRoot: string): string {
  const dir = join(root, 'libraries-world');
  const app = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as PackageJson;
  const others = Object.keys(app.dependencies).filter((dep) => !(FRAMEWORK as readonly string[]).includes(dep) && !BUILD_TIME_ONLY.includes(dep));
  writeAnchor(dir, appRoot, 'libraries-world', [...FRAMEWORK, ...others]);
  const imports = others.map((dep, i) => `import * as dep${i} from '${dep}';`).join('\n');
  const keep = `// Every namespace is used, so tree shaking keeps each library whole.\nglobalThis.__benchLibraries = [${others.map((_, i) => `dep${i}`).join(', ')}];`;
  writeFileSync(join(dir, 'index.js'), HELLO.replace('IMPORTS', imports).replace('KEEP', keep));
  return dir;
}
