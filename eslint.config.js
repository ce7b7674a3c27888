import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
  {
    // The app's own code; the starter page of the bench is plain Ionic React on purpose.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // `@ionic/react` is one module in the first chunk: an element taken from it there ships to
      // every start, whichever screen shows it.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonIcon', 'IonButton', 'IonContent', 'IonHeader', 'IonToolbar', 'IonTitle', 'IonLabel', 'IonList', 'IonItem', 'IonRefresher', 'IonRefresherContent', 'IonSegment', 'IonSegmentButton', 'IonModal', 'IonToggle', 'IonCard'],
              message: 'Use the wrapper of src/app/shared/components/ionic/, which loads the element with the screen that shows it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and shared view parts get their stores from their page state or a hook, never from
    // the registry themselves.
    files: ['src/app/views/**/*.tsx', 'src/app/shared/components/**/*.tsx'],
    ignores: [
      '**/*.test.tsx',
      // Still looking stores up in their own body; each leaves this list when its lookups move to
      // its page or step state, until the list is empty.
          'src/app/shared/components/company/company_prompt.tsx',
          'src/app/shared/components/dropdown/dimension_dropdown.tsx',
          'src/app/shared/components/dropdown/dimension_dropdown_list.tsx',
          'src/app/shared/components/expense/expense_line_item.tsx',
          'src/app/shared/components/expense/lookup_dropdowns.tsx',
          'src/app/shared/components/filter_selector_widget.tsx',
          'src/app/shared/components/information/dimensions_information_item.tsx',
          'src/app/shared/components/layout/attachment/attachment_preview.tsx',
          'src/app/shared/components/layout/profile_card.tsx',
          'src/app/shared/components/menu_widget_state.tsx',
          'src/app/shared/components/text_field_date_picker.tsx',
          'src/app/shared/components/timesheet/timesheet_copy_prior_dialog.tsx',
          'src/app/shared/components/timesheet/timesheet_entry_details.tsx',
          'src/app/shared/components/timesheet/timesheet_timer.tsx',
          'src/app/shared/components/timesheet/timesheet_timer_bar.tsx',
          'src/app/views/approvals/approval_tabs.tsx',
          'src/app/views/approvals/job_entry/detail/job_entry_line_approval_detail_page.tsx',
          'src/app/views/approvals/purchasing/detail/purchasing_vendor_page.tsx',
          'src/app/views/job_entry/shared/components/job_entry_dropdowns.tsx',
          'src/app/views/notifications/notification_page.tsx',
          'src/app/views/reports/components/dynamic_report_field.tsx',
          'src/app/views/settings/company_settings_field.tsx',
          'src/app/views/settings/language_page.tsx',
          'src/app/views/settings/server_format_page.tsx',
          'src/app/views/settings/theme_page.tsx',
          'src/app/views/testing/test_period_page.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='injector'][callee.property.name=/^(get|getAsync|lookup|maybe)$/]",
          message: 'A component takes its stores from its page state or a hook, not from the registry.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
