import { readdirSync } from 'node:fs';
import { sep } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The folders of src/, lowest first, as the layer table of src/README.md gives them: a folder
// imports at run time only from the rows before its own. Folders of one row may import each other,
// except where `apart` says otherwise.
const layers = [
  ['platform'],
  ['core'],
  ['utils'],
  ['models'],
  ['theme'],
  ['providers'],
  ['services'],
  ['api', 'eld'],
  ['ak500_plugin', 'iosx_plugin', 'pt_plugin'],
  ['factories', 'components', 'routes'],
  ['hos'],
  ['pages'],
];
const apart = [['api', 'eld']];
// The service locator imports nothing of ours: every folder registers with it and reads from it.
const everywhere = ['src/factories/service_locator.ts'];
// The files that wire the app together from every folder.
const wiring = ['src/factories/init_dependencies.ts'];
// Lazily loaded screens: a table of routes or tabs names them, nothing runs at import time.
const lazyTables = ['src/routes/app_routes.tsx', 'src/pages/navbar/navbar_page.tsx'];

const folderGlob = (folder) => `src/${folder}/**`;
const layerZones = layers.flatMap((row, i) => {
  const above = layers.slice(i + 1).flat();
  if (above.length === 0) return [];
  return row.map((folder) => ({
    target: folderGlob(folder),
    from: above.map(folderGlob),
    except: everywhere.map((file) => `**/${file}`),
    message: `${folder}/ sits below ${above.join('/, ')}/ (layer table of src/README.md).`,
  }));
});
const apartZones = apart.flatMap(([a, b]) => [
  { target: folderGlob(a), from: [folderGlob(b)], message: `${a}/ and ${b}/ do not import each other.` },
  { target: folderGlob(b), from: [folderGlob(a)], message: `${a}/ and ${b}/ do not import each other.` },
]);
// A screen uses the engine, the services and what the screens share (the files of pages/ itself and
// pages/shared/), never another screen's folder. The sign-in screens still share the entry screen's
// frame and the password reset's steps.
const sharedByScreens = ['**/src/pages/shared/**'];
const signInShared = [
  'src/pages/entry/brand_views.ts',
  'src/pages/entry/entry_parts.tsx',
  'src/pages/forgot_password/reset_step.ts',
  'src/pages/forgot_password/reset_tokens.ts',
].map((file) => `**/${file}`);
const screenZones = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map(({ name }) => ({
    target: `src/pages/${name}/**`,
    from: ['src/pages/*/**'],
    except: [`**/src/pages/${name}/**`, ...sharedByScreens, ...signInShared],
    message: 'A screen does not import another screen: move what they share to a lower layer.',
  }));

// The zone rule of import-x reads every import; the layers bind only what runs. Type-only imports,
// the lazy loads of the route and tab tables, and the wiring files are let through.
const zoneRule = importX.rules['no-restricted-paths'];
const isTypeOnly = (node) => {
  const parent = node.parent;
  if (!parent) return false;
  if (parent.importKind === 'type' || parent.exportKind === 'type') return true;
  const specifiers = parent.specifiers ?? [];
  return (
    parent.type === 'ImportDeclaration' &&
    specifiers.length > 0 &&
    specifiers.every((specifier) => specifier.importKind === 'type')
  );
};
const endsWithAny = (file, list) => list.some((entry) => file.endsWith(`/${entry}`));
const runTimeZones = {
  meta: zoneRule.meta,
  create(context) {
    const file = context.physicalFilename.split(sep).join('/');
    if (endsWithAny(file, wiring)) return {};
    const lazy = endsWithAny(file, lazyTables);
    const report = (descriptor) => {
      const node = descriptor.node;
      if (isTypeOnly(node)) return;
      if (lazy && node.parent?.type === 'ImportExpression') return;
      context.report(descriptor);
    };
    return zoneRule.create(Object.create(context, { report: { value: report } }));
  },
};
const importXPlugin = { ...importX, rules: { ...importX.rules, 'no-restricted-paths': runTimeZones } };

/** The writes of the driver's record that only its writer makes. */
const RECORD_WRITES = [
  'setLogEvents',
  'setLogDailies',
  'setDvirs',
  'setOfflineTrips',
  'setOfflineLogMaps',
  'setAllOfflineIds',
  'setOfflineId',
  'setOfflineSettings',
  'clearOfflineSettings',
  'clearOfflineTrips',
  'clearOfflineLogMaps',
  'updateDvirs',
  'updateOfflineTrips',
  'updateOfflineLogMaps',
  'updateOfflineIds',
  'updateKept',
  'updateKeptLogEvents',
  'writeBox',
  'putLogDaily',
  'updateLogEvents',
  'updateLogDailies',
  'updateLogEventsAndChartPointer',
  'updateLogEventsForLogsTableAndLogEvents',
  'recordLogEvent',
  'replaceLogEvents',
  'publishChangedLogEvents',
  'applyDownload',
  'updateGlobalState',
];
const WRITER_ONLY = "A change of the driver's record goes through the record's writer (src/services/record_writer.ts).";

export default tseslint.config(
  { ignores: ['dist/**', 'dist-start/**', 'test-reports/**', 'node_modules/**', 'test-results/**', 'public/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // Core code reaches the phone only through the platform layer.
    files: ['src/**/*.ts'],
    // The UI kit is React by nature.
    ignores: ['src/platform/**', 'src/components/**', 'src/**/*.test.ts', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['@capacitor/*', '@capacitor-community/*', 'react', 'react-dom', 'idb'] },
      ],
    },
  },
  {
    // Modules depend one way: a run-time import cycle leaves one side reading values that are not yet
    // defined while the bundle starts. Type-only imports vanish at run time and may go both ways.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importXPlugin },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // A lazily loaded screen may import the route table that loads it: nothing runs at import time.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The layers bind the shipped code; a test and its fixtures may use any folder.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...apartZones, ...screenZones] }],
    },
  },
  {
    // The driver's record has one writer: the store's whole-list writes and the app-wide state's
    // list replacements are called from the writer (and the store and the state themselves) only.
    // Tests and their fixtures set up records with them.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    ignores: [
      'src/services/record_writer.ts',
      'src/services/hive/hive_service.ts',
      'src/providers/global_state_notifier.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'e2e/**',
    ],
    rules: {
      'no-restricted-properties': ['error', ...RECORD_WRITES.map((property) => ({ property, message: WRITER_ONLY }))],
      'no-restricted-syntax': [
        'error',
        {
          // The backend client has a call of this name too.
          selector:
            "CallExpression[callee.property.name='updateLogDaily']:not([callee.object.name='api']):not([callee.object.property.name='api'])",
          message: WRITER_ONLY,
        },
        {
          // The preferences have a call of this name too.
          selector: "CallExpression[callee.property.name='clearAll']:not([callee.object.name='SP'])",
          message: WRITER_ONLY,
        },
      ],
    },
  },
);
