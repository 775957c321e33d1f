// @ts-check
import angular from 'angular-eslint';
import ngrx from '@ngrx/eslint-plugin';
import tseslint from 'typescript-eslint';

/**
 * Entries apply in order, and a file gets the rules of every entry whose `files` match it. An
 * entry with nothing but `ignores` holds for the whole project; there the `!` pattern takes
 * `environment.model.ts` back out of the ignored `environment*.ts`, so it must come after it. The
 * `ignores` of the overlay entry limits that entry alone, so specs still get the general rules.
 * `processInlineTemplates` hands templates written inside components on as HTML, so the template
 * rules reach them too. Type imports from the restricted Ionic paths stay allowed because they
 * vanish when compiled and add nothing to a bundle.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'src/environments/environment*.ts',
      '!src/environments/environment.model.ts',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
      ...ngrx.configs.store,
      ...ngrx.configs.effects,
      ...ngrx.configs.operators,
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
    },
  },
  {
    // Ionic's overlay controllers pull their components into the first bundle wherever they
    // are imported; the app loads them on first use through OverlayControllers. Tests import
    // them to provide fakes in their place.
    files: ['src/**/*.ts'],
    ignores: ['src/app/core/ui/overlay-controllers.ts', 'src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            '@ionic/angular',
            '@ionic/angular/alert-controller',
            '@ionic/angular/loading-controller',
            '@ionic/angular/modal-controller',
            '@ionic/angular/popover-controller',
            '@ionic/angular/toast-controller',
            '@ionic/angular/provide',
          ].map((name) => ({
            name,
            allowTypeImports: true,
            message:
              name === '@ionic/angular'
                ? 'Import Ionic component by component (@ionic/angular/ion-...): the barrel holds every control.'
                : 'Use OverlayControllers (core/ui/overlay-controllers.ts), which loads the overlay on first use; provideIonic replaces provideIonicAngular.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: [
      'backend-standin/**/*.ts',
      'bench/**/*.ts',
      'e2e/**/*.ts',
      'playwright.config.ts',
      'capacitor.config.ts',
    ],
    extends: [...tseslint.configs.recommended],
  },
);
