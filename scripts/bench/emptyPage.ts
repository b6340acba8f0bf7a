// The yardstick for the first screen: an empty Vue + Vant page (one nav bar), built with the
// same plugins and compression as the app.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'

const root = process.cwd()

/** Writes the page's sources into `dir` and builds them into `dir/dist` (with a manifest); returns that folder. */
export async function buildEmptyPage(dir: string): Promise<string> {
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
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      compression({ algorithms: ['gzip', 'brotliCompress'], logLevel: 'silent' }),
    ],
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  return outDir
}
