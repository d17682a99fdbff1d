import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// The application core has two parts. Its assembly brings the areas together: start-up and the splash, the popup
// registry, the route table and tab frame, the profile refresh chain and the Home and Notifications tabs. The rest
// of src/core, with src/ui, is the base: it imports no area and no module of the assembly, so any area can stand
// on it.
const CORE_ASSEMBLY = [
  'src/core/startup.ts',
  'src/core/device-setup.ts',
  'src/core/splash.ts',
  'src/core/screens/SplashScreen.vue',
  'src/core/popup-registry.ts',
  'src/core/popups/pages.ts',
  'src/core/routes.ts',
  'src/core/router.ts',
  'src/core/screens/pages.ts',
  'src/core/tabs.ts',
  'src/core/screens/FrontScreen.vue',
  'src/core/profile.ts',
  'src/core/home.ts',
  'src/core/screens/HomeScreen.vue',
  'src/core/notifications.ts',
  'src/core/screens/NotificationScreen.vue',
  'src/core/popups/NotePopup.vue',
];
const AREAS = '(accounts|coins|chat|naira|giftcards)/';
const stem = (file) => file.split('/').pop().replace(/\.ts$/, '').replace('.', '\\.');

/** The imports a base module may not make; `areaTypes` lets it name an area's types, `areaAllowed` some modules. */
function baseImports({ areaTypes = false, areaAllowed, assemblyAllowed = [] } = {}) {
  const assembly = [...new Set(CORE_ASSEMBLY.map(stem))].filter((s) => !assemblyAllowed.includes(s));
  return [
    'error',
    {
      patterns: [
        {
          regex: `^(@|\\.\\.?)/(.*/)?${areaAllowed ? `(?!${areaAllowed})` : ''}${AREAS}`,
          caseSensitive: true,
          allowTypeImports: areaTypes,
          message: 'src/ui and the base of src/core import no area',
        },
        {
          regex: `(^|/)(${assembly.join('|')})(\\.ts)?$`,
          caseSensitive: true,
          allowTypeImports: true,
          message: 'src/ui and the base of src/core import nothing of the core assembly',
        },
      ],
    },
  ];
}
const BASE_IMPORTS = '@typescript-eslint/no-restricted-imports';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', '.tmp/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      camelcase: 'off',
      // A package's build folder is private to it and moves between releases.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/dist/**'], message: "use the package's own entry" }] },
      ],
    },
  },
  {
    // Loads whose failure keeps what is shown, and saves that report their own outcome, are marked with void.
    files: ['src/**/*.ts', 'src/**/*.vue', 'tests/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, extraFileExtensions: ['.vue'] } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.vue', 'src/ui/**/*.ts', 'src/ui/**/*.vue'],
    ignores: [...CORE_ASSEMBLY, '**/*.test.ts'],
    rules: { [BASE_IMPORTS]: baseImports() },
  },
  {
    // The shared state is the sum of the areas' slices and starts from their start values and the coin table.
    files: ['src/core/state.ts'],
    rules: { [BASE_IMPORTS]: baseImports({ areaTypes: true, areaAllowed: '\\w+/slice$|coins/coins$' }) },
  },
  {
    // A profile holds one wallet per coin of the coin table.
    files: ['src/core/types.ts'],
    rules: { [BASE_IMPORTS]: baseImports({ areaTypes: true }) },
  },
  {
    // What the shared state takes from the areas stands on the base alone.
    files: ['src/*/slice.ts', 'src/coins/coins.ts'],
    rules: { [BASE_IMPORTS]: baseImports({ areaTypes: true }) },
  },
  {
    // A money action whose reply is lost reloads the profile through the refresh chain.
    files: ['src/core/action.ts'],
    rules: { [BASE_IMPORTS]: baseImports({ assemblyAllowed: ['profile'] }) },
  },
  {
    // Stand-ins for components in tests are small components side by side.
    files: ['**/*.test.ts', 'tests/fixtures/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
);
