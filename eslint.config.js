// @ts-check
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'test-results/', 'playwright-report/', 'bench/data/'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The barrel pulls every component it can reach into the start-up bundle; import each one
      // from its own entry (e.g. '@ionic/angular/ion-item'). Type imports are fine.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from '@ionic/angular/<entry>' instead.",
              allowTypeImports: true,
            },
            // These wrappers bring @angular/forms, the router, the modal and popover or a second
            // element runtime into the start-up bundle: see src/components/ionic-elements.ts.
            ...['ion-checkbox', 'ion-segment', 'ion-icon', 'provide'].map((entry) => ({
              name: `@ionic/angular/${entry}`,
              message: 'Use the plain elements of src/components/ionic-elements.ts and provideIonic.',
              allowTypeImports: true,
            })),
            { name: '@angular/service-worker', message: 'Registered by src/platform/service-worker.ts.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
