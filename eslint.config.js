import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Dependencies point one way: platform → store → progress → family → reading →
// stories, reports → app. ui/ is presentation only and imports none of them.
const layers = ['platform', 'store', 'progress', 'family', 'reading', 'stories', 'reports', 'app'];
const later = {
  platform: layers.slice(1).concat('ui'),
  store: layers.slice(2).concat('ui'),
  progress: layers.slice(3),
  family: layers.slice(4),
  reading: ['stories', 'reports', 'app'],
  stories: ['reports', 'app'],
  reports: ['stories', 'app'],
  ui: layers,
};
// app/View.ts is the one file of app/ that the screens below it may import (History and the
// weekly challenges navigate by view); it imports nothing, so it can never pull app/ in.
const viewsFromApp = ['reading', 'stories', 'reports'];
const readingFeatures = ['timer', 'calibration'];
const zones = [
  ...Object.entries(later).flatMap(([target, froms]) =>
    froms.map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      ...(from === 'app' && viewsFromApp.includes(target) ? { except: ['./View.ts'] } : {}),
    })),
  ),
  // The timer and calibration screens are features on the reading core: the core, the stories
  // and each feature reach neither feature's folder (the shell alone composes them).
  ...readingFeatures.flatMap((feature) =>
    [
      { target: ['./src/reading/*.{ts,tsx}', './src/reading/speech', './src/reading/fluency'] },
      { target: './src/stories' },
      { target: './src/reports' },
      ...readingFeatures
        .filter((f) => f !== feature)
        .map((f) => ({ target: `./src/reading/${f}` })),
    ].map((zone) => ({
      ...zone,
      from: `./src/reading/${feature}`,
      message: "Reading screens share the reading core, never another screen's folder.",
    })),
  ),
  { target: './src/app/View.ts', from: './src', message: 'View.ts imports nothing.' },
  { target: './src/app/View.ts', from: './node_modules', message: 'View.ts imports nothing.' },
];

// Screens and rules reach the device only through src/platform/.
const platformGlobals = ['window', 'localStorage', 'sessionStorage', 'navigator', 'crypto'].map(
  (name) => ({ name, message: 'Reach the device through src/platform/.' }),
);

// Fakes serve tests only. They live in files of their own (fake*.ts, memory*.ts, anything under a
// test/ folder, testPlatform.ts, pinTestCrypto.ts), and production code imports neither those files
// nor a fake by name.
const testSupportFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/test/**',
  'src/**/test/**',
  'src/**/fake*.{ts,tsx}',
  'src/**/memory*.{ts,tsx}',
  'src/platform/testPlatform.ts',
  'src/family/pinTestCrypto.ts',
];
const noFakeImports = [
  {
    group: ['**/test/**', '**/fake*', '**/memory*', '**/testPlatform', '**/pinTestCrypto'],
    message: 'Production code never imports a fake or test support.',
  },
  {
    regex: '.',
    importNamePattern: '^(create)?(Fake|Memory|fake)',
    message: 'Production code never imports a fake.',
  },
];
const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Capacitor is reached through src/platform/.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'android',
      'node_modules',
      'playwright-report',
      'test-results',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testSupportFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: noFakeImports }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ExportNamedDeclaration > :matches(FunctionDeclaration, ClassDeclaration, TSInterfaceDeclaration)[id.name=/^(create)?Fake/]',
          message: 'A fake lives in a file of its own (fake*.ts), never in a production module.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testSupportFiles],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, ...noFakeImports] }],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.config.{js,ts}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
