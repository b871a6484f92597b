// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The layers: core is shared by all; the shell and the sections stand on core and reach one
// another only through a section's public entry, loaded with a dynamic import(). Paths are
// compared as written: a relative import that climbs out to a section's folder.
const SECTIONS = ['shell', 'media', 'records', 'design', 'booking', 'players'];
const climbsTo = (sections) => `^(\\.\\./)+(${sections.join('|')})(/|$)`;
// The screen framework's barrel pulls every component and overlay into the first load.
const IONIC_BARREL = {
  name: '@ionic/angular',
  message:
    "Import the entry you use (e.g. '@ionic/angular/ion-button'); the barrel brings every component.",
  allowTypeImports: true,
};
const restrictedImports = (sections, barrel) => [
  'error',
  {
    paths: barrel ? [IONIC_BARREL] : [],
    patterns: sections.length
      ? [
          {
            regex: climbsTo(sections),
            message:
              sections.length === SECTIONS.length
                ? 'core imports no shell or section code.'
                : 'Reach another section through its index.ts with a dynamic import().',
          },
        ]
      : [],
  },
];
// esquery ends a regular expression at its first slash: slashes are written as \u002F here.
const SLASH = '\\u002F';
const UP = `^(\\.\\.${SLASH})+`;
const dynamicImportRule = (pattern, message) => [
  'error',
  { selector: `ImportExpression > Literal[value=/${pattern}/]`, message },
];
const TESTS = ['**/*.spec.ts', '**/testing/**'];
// The barrel is refused where code may come with the first load: core, the shell, the start-up.
const layer = (files, sections, dynamicRule, barrel = true) => [
  {
    files,
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports(sections, barrel),
      ...(dynamicRule ? { 'no-restricted-syntax': dynamicRule } : {}),
    },
  },
  {
    files: files
      .map((pattern) => pattern.replace('*.ts', '*.spec.ts'))
      .concat(files.map((pattern) => pattern.replace('**/*.ts', '**/testing/**/*.ts'))),
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(sections, false) },
  },
];
const layerRules = [
  ...layer(
    ['src/app/core/**/*.ts'],
    SECTIONS,
    dynamicImportRule(
      `${UP}(${SECTIONS.join('|')})(${SLASH}|$)`,
      'core imports no shell or section code.',
    ),
  ),
  ...SECTIONS.flatMap((section) =>
    layer(
      [`src/app/${section}/**/*.ts`],
      SECTIONS.filter((other) => other !== section),
      dynamicImportRule(
        `${UP}(${SECTIONS.join('|')})${SLASH}(?!index$)`,
        'Reach another section only through its index.ts.',
      ),
      section === 'shell',
    ),
  ),
  ...layer(['src/app/*.ts'], [], undefined),
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'bench/floor/dist/',
      'node_modules/',
      '.angular/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: [
      'demo-server/**/*.ts',
      'contract/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'playwright.config.ts',
      'capacitor.config.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
