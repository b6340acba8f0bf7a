/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath, URL } from 'node:url'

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

const servicePort = process.env.SERVICE_PORT ?? '8080'

export default defineConfig({
  plugins: [
    designUnits(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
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
    proxy: Object.fromEntries(
      ['/basis', '/area', '/home', '/category', '/service', '/merchant', '/merchantArtisan', '/merchantService',
        '/review', '/member', '/order', '/directOrder', '/indirectOrder', '/pay', '/wechat', '/alipay',
        '/distribution', '/images', '/uploads', '/__dev', '/downloads'].map((p) => [p, `http://127.0.0.1:${servicePort}`]),
    ),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The kit ships its styles as plain CSS imports; let the runner transform them.
    server: { deps: { inline: [/vant/] } },
  },
})
