/*
 * Exports an ordered array of lint settings in which a later entry overrides an earlier one for
 * the files both match, so the project's own rules stand after the presets they relax or tighten.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * An entry holding nothing but `ignores` takes those paths out of the whole run. For `.vue` files
 * the Vue parser reads the template and hands the script blocks to the TypeScript parser.
 */
export default [
  { ignores: ['dist/**', 'dist-test*/**', 'node_modules/**', 'src/components.d.ts', 'src/static/regions/**', 'bench/results/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly', localStorage: 'readonly' },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]
