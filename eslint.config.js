// Lint (npm run lint): the recommended rules of ESLint, typescript-eslint and eslint-plugin-vue (Vue 3),
// the one import style, and where this code base differs on purpose, the reason beside the rule.
// Layout is Prettier's alone (npm run format): eslint-config-prettier, last, turns every formatting rule off.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import { defineConfig } from 'eslint/config'
import globals from 'globals'
import ts from 'typescript-eslint'

// One import style. In src a relative path names a file of the importer's own folder ('./x');
// a module of any other folder is '@/folder/x'. Outside src, src modules are '@/…' too, and the
// other trees (tests, server, scripts) import one another by relative path.
// (\x2F is "/": a selector's regular expression cannot hold the character itself)
const OTHER_FOLDER = '^(\\.\\.\\x2F|\\.\\x2F.*\\x2F)'
const SRC_BY_PATH = '^(\\.\\.\\x2F)+src(\\x2F|$)'
const importStyle = (regex, message, ...syntax) => ({
  'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
  'no-restricted-syntax': ['error', { selector: `ImportExpression > Literal[value=/${regex}/]`, message }, ...syntax],
})

// Tests find what the kit draws by role, words and the app's names, never by the kit's class names
// (those change with the kit; an icon's class is its name, and stays).
const KIT_CLASS = '\\.van-(?!icon-)'
const kitMessage = "Find the kit's controls by role, words or data-test (tests/e2e/kit.ts, tests/support/dom.ts), not by the kit's classes."
const noKitClasses = [
  { selector: `Literal[value=/${KIT_CLASS}/]`, message: kitMessage },
  { selector: `TemplateElement[value.raw=/${KIT_CLASS}/]`, message: kitMessage },
]

export default defineConfig(
  { ignores: ['dist/', 'test-results/', 'android/', 'ios/', 'public/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ts.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: ts.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // strict equality, except where a server value is compared loosely on purpose (each marked)
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      // `_name` is a value left unused on purpose: a field taken out of a record, a parameter a signature needs
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // `interface X extends Y {}` is how a module's types are augmented (fastify's instance, Vue's globals)
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // row and form components edit the fields of the record they are handed (the screen's own copy of the
      // server's record, edited in place as the screens always did); replacing a prop stays an error
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // widgets keep the names the app registers them under (iot-picker, productTypeList, quote-tenant-list)
      'vue/component-definition-name-casing': 'off',
      // the row marker is named by the word it shows ("进入"); the platform's Popup takes the kit's name
      'vue/multi-word-component-names': ['error', { ignores: ['Into', 'Popup'] }],
    },
  },
  {
    // a screen's name is its route's last part (index, b, business); screens are opened by route, never used as tags
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // tests define the small components they mount beside the test
    files: ['tests/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**'],
    rules: importStyle(OTHER_FOLDER, "A module of another folder is imported as '@/…'; './' only within the folder."),
  },
  {
    files: ['server/**', 'scripts/**', '*.ts', '*.js'],
    rules: importStyle(SRC_BY_PATH, "src modules are imported as '@/…'."),
  },
  {
    files: ['tests/**'],
    // the layout audit tells the kit's layers apart, its mask among them (which has no role)
    ignores: ['tests/e2e/fit.ts'],
    rules: importStyle(SRC_BY_PATH, "src modules are imported as '@/…'.", ...noKitClasses),
  },
  {
    files: ['tests/e2e/fit.ts'],
    rules: importStyle(SRC_BY_PATH, "src modules are imported as '@/…'."),
  },
  prettier,
)
