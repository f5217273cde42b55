// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // One icon element: the one Ionic's controls bring. The ionicons package's own element and
      // the lazy loader of its root entry would load a second copy of the component runtime.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'ionicons', message: "Register icons with addIcons from 'ionicons/components'." },
            { name: '@ionic/angular', importNames: ['IonIcon'], message: 'Use IconComponent from src/app/shell/icon.component.' },
          ],
          // A component taken from the barrel puts every component any screen uses into the start-up chunk.
          patterns: [
            {
              regex: '^@ionic/angular$',
              importNamePattern: '^Ion',
              allowTypeImports: true,
              message: "Import each control kit component from its own entry, '@ionic/angular/ion-<name>'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['platform-sim/**/*.ts'],
    rules: {
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
