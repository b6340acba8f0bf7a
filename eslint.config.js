/*
 * Sets the lint rules and, through restricted imports, the direction in which the app's folders
 * may depend on each other. General Vue and TypeScript presets come first, then one entry per
 * layer picks its files by path and names what they may not import. The two shared constants are
 * reused by several of those entries: the navigation ban holds for pages, components and
 * composables, the ban on importing pages for components and composables. Type imports are let
 * through where `allowTypeImports` is set, since they leave no run-time dependency.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/** Components and composables serve pages; a rule two pages share lives in utils/ or composables/. */
const PAGES = { group: ['@/pages', '@/pages/*', '@/subPackage', '@/subPackage/*'], message: 'Pages import components and composables, never the other way; move the shared rule to utils/ or composables/.' }

/** Pages, components and composables navigate through the typed routes, never the raw runtime. */
const NAVIGATION = {
  name: '@/platform/runtime',
  importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'navigateBack', 'backAndCall', 'definePageMethods', 'getCurrentPages', 'preload'],
  message: 'Navigate through the typed routes of @/navigation.',
}

/**
 * Order matters: when two entries match a file, the later one replaces a rule's options rather
 * than adding to them. The layer globs do not overlap, so each folder's `no-restricted-imports`
 * stands whole; a second entry for the same files would have to repeat the bans it wants kept. In
 * the service entry, `../src/utils/signature` passes the first pattern and `../src/utils/other` is
 * refused, while `../src/model/x` passes the first but is held to type imports by the third. The
 * model entry does not exempt tests, unlike the other layers.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-plain/**', '.bench/**', 'data/**', 'node_modules/**', 'test-results/**', 'src/splash/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layers only call down: each folder names what it may not reach.
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/subPackage/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [
          NAVIGATION,
          { name: '@/platform/storage', message: 'Pages reach device storage through @/composables/deviceStorage.' },
          { name: '@/platform/http', importNames: ['http', 'request'], message: 'Pages reach the service through @/api.' },
        ],
        patterns: [{ group: ['@/platform/http'], allowTypeImports: true, importNames: ['downloadFile'], message: 'The update package download belongs behind the installer facility.' }],
      }],
      'no-restricted-globals': ['error',
        { name: 'window', message: 'Pages reach the browser through @/platform.' },
        { name: 'localStorage', message: 'Pages reach device storage through @/composables/deviceStorage.' },
        { name: 'sessionStorage', message: 'Pages reach device storage through @/composables/deviceStorage.' },
        { name: 'fetch', message: 'Pages reach the service through @/api.' },
        { name: 'navigator', message: 'Pages reach the browser through @/platform.' },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/api', '@/api/*'], allowTypeImports: true, message: 'Components show and emit; the service is called by pages and composables.' },
          PAGES,
        ],
        paths: [NAVIGATION, { name: '@/platform/http', message: 'Components do not call the service.' }],
      }],
    },
  },
  {
    files: ['src/composables/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [NAVIGATION], patterns: [PAGES] }] },
  },
  {
    files: ['src/store/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/platform/runtime', '@/platform/runtime/*'], message: 'The store keeps state; it does not navigate.' },
          { group: ['@/api', '@/api/*'], allowTypeImports: true, message: 'The store keeps state; it does not call the service.' },
        ],
      }],
    },
  },
  {
    // Pure code only. A decision may take a facility's record types as its input.
    files: ['src/utils/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/store', '@/store/*', '@/composables', '@/composables/*', '@/components/*', '@/pages/*', '@/subPackage/*', '@/navigation'], message: 'utils/ holds pure code.' },
          { group: ['@/api', '@/api/*'], allowTypeImports: true, message: 'utils/ holds pure code.' },
          { group: ['@/platform/*', '!@/platform/settings'], allowTypeImports: true, message: 'utils/ holds pure code; build settings are the one outside value it reads.' },
        ],
      }],
    },
  },
  {
    // The record model is the lowest layer: it imports nothing of the app.
    files: ['src/model/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*'], message: 'The record model imports nothing of the app.' }] }],
    },
  },
  {
    files: ['service/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: '^(\\.\\./)+src/(?!utils/signature$|utils/common$|model(/|$))', message: 'The stand-in shares only the signature, the mobile-number rule and the record model with the app.' },
          { regex: '^@/', message: 'The stand-in shares only the signature, the mobile-number rule and the record model with the app.' },
          { regex: '^(\\.\\./)+src/model(/|$)', allowTypeImports: true, message: 'Record types are imported as types only.' },
        ],
      }],
    },
  },
  {
    // Tests draw small stand-in components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
)
