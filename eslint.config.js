import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// `@ionic/react` is one module in the first chunk: an element taken from it there ships to every
// start, whichever screen shows it.
const IONIC_WRAPPED = {
  name: '@ionic/react',
  importNames: ['IonIcon', 'IonButton', 'IonContent', 'IonHeader', 'IonToolbar', 'IonTitle', 'IonLabel', 'IonList', 'IonItem', 'IonRefresher', 'IonRefresherContent', 'IonSegment', 'IonSegmentButton', 'IonModal', 'IonToggle', 'IonCard'],
  message: 'Use the wrapper of src/app/shared/components/ionic/, which loads the element with the screen that shows it.',
};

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
      'no-restricted-imports': [
        'error',
        {
          paths: [IONIC_WRAPPED],
        },
      ],
    },
  },
  {
    // Screens and shared view parts only draw: they get their stores from their page state or a
    // hook, never from the registry, and the dialogs, the snack bars and the loading overlay are
    // started by their page or step state (`<page>_state.ts`), never by a component.
    files: ['src/app/**/*.tsx'],
    ignores: [
      '**/*.test.tsx',
      // The hosts are the dialogs and the overlay themselves.
      'src/app/shared/util/dialog_host.tsx',
      'src/app/shared/util/loading_host.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='injector'][callee.property.name=/^(get|getAsync|lookup|maybe)$/]",
          message: 'A component takes its stores from its page state, or shows one through useStore (src/app/shared/util/use_store.ts), not from the registry.',
        },
        {
          selector: 'JSXAttribute[name.name=/^on(Wheel|Mouse(Enter|Leave|Over|Out)|Pointer(Enter|Leave|Over|Out))(Capture)?$/]',
          message: 'React does not listen for the wheel, over and out events (src/app/shared/util/unheard_events.ts): a component takes no such prop.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [IONIC_WRAPPED],
          patterns: [
            {
              regex: '(^|/)util/(dialog|loading)$',
              message: 'A component does not show dialogs or the loading overlay: its page or step state (`<page>_state.ts`) does.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
