import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Capacitor, its native plugins and Firebase (package names, not paths that mention them).
const nativePackages =
  '^(@capacitor|@capacitor-firebase|@capacitor-community)/|^@aparajita/capacitor-|^firebase(/|$)';

// TEMPORARY: the files that break a layer rule below today, each rule off for them alone. Other
// branches are removing these imports; delete each entry as its fix lands, and this whole block
// once the lists are empty. Add nothing here: new code keeps the rules.
const pendingFixes = {
  'import-x/no-restricted-paths': [
    // database tables registered by their features
    'src/common/services/db_service/db_service.ts',
    'src/common/services/db_service/db_tables.ts',
    // alert dialogs given what they log to by their caller
    'src/common/widgets/standard_alert_dialog/alert_dialogs.tsx',
    // tab bar without the event widget; claim-form result without the dashboard's tab type
    'src/common/widgets/tab_bar/standard_tab_bar.tsx',
    'src/common/widgets/chips_and_tabs.test.tsx',
    'src/common/data_models/claim_form_page_result.ts',
    'src/common/data_models/shared_records.test.ts',
    // a shared button's test that renders the reservation page's bottom bar
    'src/common/widgets/standard_button/standard_button.test.tsx',
  ],
  'import-x/no-cycle': [
    // database service <-> its tables <-> the draft model
    'src/common/services/db_service/db_service.ts',
    'src/common/services/db_service/db_tables.ts',
    'src/common/services/db_service/db_operation.ts',
    'src/claim_form_page/data_models/cache_draft/db_cache_draft_model.ts',
    // the Api holder <-> its services
    'src/common/services/api_service/api.ts',
    'src/common/services/api_service/base_api_service/base_api_service.ts',
    'src/common/services/api_service/api_service_recognition/api_service_recognition.ts',
    'src/common/services/api_service/api_service_recognition/recognition_token_manager.ts',
  ],
  'no-console': [
    'src/common/deeplink/deep_link_handle.ts',
    'src/common/functions/api_error_handling_functions.tsx',
    'src/common/services/camera_service/camera_service.ts',
    'src/common/services/firebase_crashlytics/crash_hooks.ts',
    'src/common/services/url_launch_service/url_launch_service.ts',
    'src/common/webview/app_webview.tsx',
    'src/common/widgets/standard_alert_dialog/alert_dialogs.tsx',
    'src/dashboard_page/dashboard_page.tsx',
    'src/news_page/news_page_content.tsx',
    'src/start_up.ts',
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report', 'scripts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  // Layers of the app: src/common and src/platform never reach into a feature folder (or the
  // top-level start-up files); only src/platform talks to Capacitor and Firebase; no runtime
  // import cycles; output goes through the logger.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/common', './src/platform'],
              from: './src',
              except: ['./common', './platform'],
              message: 'Shared code does not import a feature: let the feature register with it.',
            },
          ],
        },
      ],
      // A module loaded by import() runs after its importer has finished, so a cycle through a
      // dynamic import (the lazily loaded web adapters) sees no half-built module.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: nativePackages,
              message: 'Only src/platform talks to Capacitor and Firebase: use its interfaces.',
            },
          ],
        },
      ],
    },
  },
  { files: ['src/common/services/app_logger/app_logger.ts'], rules: { 'no-console': 'off' } },
  ...Object.entries(pendingFixes).map(([rule, files]) => ({ files, rules: { [rule]: 'off' } })),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
