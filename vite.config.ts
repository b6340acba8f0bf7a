/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath, URL } from 'node:url'
import { STAND_IN_PREFIXES } from './service/paths.ts'
import { STORAGE_KEY_PERSISTED_STATE } from './src/constants/storageKeys.ts'

/**
 * Sizes are written in design units ("rpx"): 750 of them span the screen width.
 * Each becomes a multiple of --rpx, which the app sets from the phone-width column.
 */
function designUnits(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'design-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)$/.test(id.split('?')[0]) && !/type=style/.test(id)) return null
      if (!code.includes('rpx')) return null
      return { code: code.replace(unit, (_m, n: string) => `calc(${n} * var(--rpx))`), map: null }
    },
  }
}

/**
 * The kit's style entry for a control brings the icon font sheet (45 KiB, a font inlined) with it
 * whenever the control can show an icon. These controls never show one here, so their entries go
 * without it; the pages that draw icons (search fields, cells, icons) get it through theirs.
 */
function iconFontWhereDrawn(): Plugin {
  const iconless = new Set(['popup', 'toast', 'dialog', 'notify'])
  const none = '\0no-icon-font'
  return {
    name: 'icon-font-where-drawn',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/\/icon\/index\.css$/.test(source)) return null
      const control = /[/\\]vant[/\\]es[/\\]([a-z-]+)[/\\]style[/\\]index\.mjs$/.exec(importer.split('?')[0])?.[1]
      return control && iconless.has(control) ? none : null
    },
    load(id) {
      return id === none ? 'export {}' : null
    },
  }
}

/**
 * The entry's style sheet is small and needed for the first paint: written into index.html it
 * costs no round trip and blocks nothing. It is taken off the entry chunk before the page and
 * the later chunks are written, so none of them loads it again as a link.
 */
function inlineEntryStyles(entryName: string): Plugin {
  let entryFile = ''
  let styles = ''
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === entryName)
        if (entry?.type !== 'chunk' || !entry.viteMetadata) return
        entryFile = entry.fileName
        styles = ''
        for (const file of entry.viteMetadata.importedCss) {
          const asset = bundle[file]
          if (asset?.type === 'asset') styles += String(asset.source)
        }
        entry.viteMetadata.importedCss.clear()
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (styles && ctx.chunk?.fileName === entryFile ? html.replace('</head>', `<style>${styles}</style></head>`) : html),
    },
  }
}

/**
 * A saved member opens on the start page, whose code the entry only asks for once it has run.
 * A few lines in the page itself see the saved token and ask for that code at once, beside the
 * entry's own; a first launch, which opens the login page (in the entry), asks for nothing more.
 */
function preloadStartPage(entryName: string, startPage: string): Plugin {
  return {
    name: 'preload-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || ctx.chunk?.name !== entryName) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(startPage))
        if (!page) return html
        const inEntry = new Set<string>()
        const closure = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          const chunk = ctx.bundle![file]
          if (chunk?.type === 'chunk') for (const next of chunk.imports) closure(next, into)
        }
        closure(ctx.chunk.fileName, inEntry)
        const wanted = new Set<string>()
        closure(page.fileName, wanted)
        const files: string[] = []
        for (const file of wanted) {
          if (inEntry.has(file)) continue
          files.push(file)
          const chunk = ctx.bundle[file]
          if (chunk?.type === 'chunk') for (const css of chunk.viteMetadata?.importedCss ?? []) files.push(css)
        }
        const script =
          `try{if(/"token":"[^"]/.test(localStorage.getItem(${JSON.stringify(STORAGE_KEY_PERSISTED_STATE)})||""))` +
          `for(const f of ${JSON.stringify([...new Set(files)].map((f) => `/${f}`))}){const l=document.createElement("link");` +
          `if(f.endsWith(".css")){l.rel="preload";l.as="style"}else l.rel="modulepreload";l.crossOrigin="";l.href=f;document.head.append(l)}}catch(e){}`
        return html.replace('</head>', `<script>${script}</script></head>`)
      },
    },
  }
}

/**
 * Every component here, ours and the kit's, is written with `setup`: the build leaves out Vue's
 * support for the options style (data, methods, watch options, mixins), and the module-preload
 * stand-in for browsers that lack it. Unit tests keep both.
 */
function leanRuntime(): Plugin {
  return {
    name: 'lean-runtime',
    apply: 'build',
    config: () => ({ define: { __VUE_OPTIONS_API__: 'false' }, build: { modulePreload: { polyfill: false } } }),
  }
}

const servicePort = process.env.SERVICE_PORT ?? '8080'

export default defineConfig({
  plugins: [
    iconFontWhereDrawn(),
    leanRuntime(),
    designUnits(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    inlineEntryStyles('main'),
    preloadStartPage('main', '/src/pages/home/index.vue'),
    // The host serves these copies as they are, so no request pays for compressing.
    compression({ algorithms: ['gzip', 'brotliCompress'], logLevel: 'silent' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        splash: fileURLToPath(new URL('./src/splash/index.html', import.meta.url)),
      },
    },
  },
  server: {
    proxy: Object.fromEntries(STAND_IN_PREFIXES.map((p) => [p, `http://127.0.0.1:${servicePort}`])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The app reads the service's date texts as the phone's local time; its phones are in China.
    env: { TZ: 'Asia/Shanghai' },
    // Page tests run the real page stack against the stand-in; on a busy machine they need more than the default 5 s.
    testTimeout: 20000,
    // The kit ships its styles as plain CSS imports; let the runner transform them.
    server: { deps: { inline: [/vant/] } },
  },
})
