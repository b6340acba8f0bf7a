// The yardstick for the first screen: an empty Vue + Vant page (one nav bar), built with the
// project's own Vue and Vant and the same compression as the app.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'

const root = process.cwd()

/** Leaves the kit's icon font sheet out, as the app's entry does (its nav bar draws no icon). */
function withoutIconFont(): Plugin {
  const none = '\0no-icon-font'
  return {
    name: 'bench-without-icon-font',
    enforce: 'pre',
    resolveId: (source) => (/\/icon\/index\.css$/.test(source) ? none : null),
    load: (id) => (id === none ? 'export {}' : null),
  }
}

/**
 * Writes the page's sources into `dir` and builds them into `dir/dist` (with a manifest); returns
 * that folder. `iconFont: false` builds the page as the app's entry loads the kit: without the font.
 */
export async function buildEmptyPage(dir: string, options: { iconFont?: boolean } = {}): Promise<string> {
  mkdirSync(join(dir, 'src'), { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1.0"><div id="app"></div><script type="module" src="/src/main.ts"></script>',
  )
  writeFileSync(
    join(dir, 'src/main.ts'),
    "import { createApp, h } from 'vue'\nimport { NavBar } from 'vant'\nimport 'vant/es/nav-bar/style'\ncreateApp({ render: () => h(NavBar, { title: '登录' }) }).mount('#app')\n",
  )
  const outDir = join(dir, 'dist')
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { vue: join(root, 'node_modules/vue'), vant: join(root, 'node_modules/vant') } },
    plugins: [
      ...(options.iconFont === false ? [withoutIconFont()] : []),
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      compression({ algorithms: ['gzip', 'brotliCompress'], logLevel: 'silent' }),
    ],
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  return outDir
}
