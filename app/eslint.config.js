// @ts-check
const eslint = require('@eslint/js');
/**
 * The typed rules reach the .ts files through this package's config function, which also expands
 * the extends lists of the blocks below.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { layerRule } = require('../scripts/lint-layers.cjs');

/**
 * lint-rules.test.mjs looks for the opening words of this message, up to "app root", so a change
 * of wording there must be made in both places.
 */
const CORE_IMPORTS_OUTSIDE =
  'core/ imports nothing from shared/, the page folders or the app root (app.ts, page-registry, shell/, …): it may use core/, platform/, testing/ and the environments.';

/** From core/: the app root or any folder of it but core/, platform/ and testing/ (the environments lie above it). */
const outsideCore = (up, slash) =>
  `${up}(?!(?:core|platform|testing)(?:${slash}|$)|\\.\\.(?:${slash}|$))`;

/**
 * Matched by property name alone, whatever object they are called on:
 * this.globalprovider.getLoaderHide() and global.getLoaderHide() are both refused. An overlay
 * method missing from this list can be called from any screen without a complaint.
 */
const OVERLAY_METHODS = [
  'getLoaderShow',
  'getLoaderHide',
  'onLoaderClose',
  'isLoadingSpinner',
  'loadingSpinner',
];
/**
 * The same text is attached to each listed method, and the lint test recognises the rule by its
 * first words.
 */
const OVERLAY_MESSAGE =
  "The loading overlay is shown through ScreenNotices (shared/screen-notices.ts): show/hide, timed, brief, leaveWith. Example that fails: this.globalprovider.getLoaderShow('crescent', null, '', 'please wait').";

/**
 * Shown when an import brings in a value; allowTypeImports lets import type and the inline type
 * keyword pass.
 */
const CONTRACT_TYPES_ONLY =
  "The app takes only types from @ruvo/contract (import type), so the server's schemas never reach a download.";

// Blocks are merged in order for each file, and where two set the same rule the later one's
// options replace the earlier ones. The inline template processor hands component templates on as
// .html pieces, so the last block checks those as well as the template files.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@ruvo/contract', message: CONTRACT_TYPES_ONLY, allowTypeImports: true }],
        },
      ],
    },
  },
  ...layerRule('src/app/core', outsideCore, CORE_IMPORTS_OUTSIDE),
  {
    // One way to show notices: screens go through shared/screen-notices.ts, never to the overlay itself.
    files: ['**/*.ts'],
    ignores: [
      'src/app/shared/screen-notices.ts',
      'src/app/core/feedback/global.service.ts',
      '**/*.spec.ts',
      'src/app/testing/**',
    ],
    // no-restricted-properties, not no-restricted-syntax: the layer rules above own that one for core/.
    rules: {
      'no-restricted-properties': [
        'error',
        ...OVERLAY_METHODS.map((property) => ({ property, message: OVERLAY_MESSAGE })),
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
