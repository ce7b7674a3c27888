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
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
