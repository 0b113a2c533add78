// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The screen kit's index links every component into each screen that imports anything from it.
const screenKitEntries = {
  regex: '^@ionic/angular$',
  message:
    "Import from the component's or controller's own entry, e.g. '@ionic/angular/ion-content' or '@ionic/angular/modal-controller' (types may come from '@ionic/angular').",
  allowTypeImports: true,
};

// The kit's entries for these import its full common index, forms and all, into the first download;
// and its back button goes back only through the kit's own outlet class.
const ownKitWrappers = {
  group: [
    '@ionic/angular/ion-router-outlet',
    '@ionic/angular/ion-back-button',
    '@ionic/angular/loading-controller',
  ],
  message:
    "Use the app's own: IonRouterOutlet from core/router-outlet, IonBackButton from shared/back-button, LoadingController from core/loading-controller.",
};

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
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
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [screenKitEntries, ownKitWrappers] }],
    },
  },
  {
    // Storage keys each have one owner in core; everything else goes through those owners.
    files: ['src/**/*.ts'],
    ignores: [
      'src/**/*.spec.ts',
      'src/testing/**',
      'src/app/core/string-storage.service.ts',
      'src/app/core/session.store.ts',
      'src/app/core/cart.store.ts',
      'src/app/core/settings.store.ts',
      'src/app/core/device-state.store.ts',
      'src/app/core/held-payments.store.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/string-storage.service'],
              message: 'Read and write storage through its owner in core (SessionStore, CartStore, ...).',
            },
            screenKitEntries,
            ownKitWrappers,
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Storage has its owners in core.' },
        { name: 'sessionStorage', message: 'Storage has its owners in core.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Storage has its owners in core.' },
        { object: 'globalThis', property: 'localStorage', message: 'Storage has its owners in core.' },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
