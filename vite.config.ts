import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from './scripts/compress.ts'

// Paths the shop backend answers; the dev server forwards them to the sandbox shop.
const backendPrefixes = ['/mobile', '/Mobile', '/index.php', '/static/images', '/static/videos', '/plugins', '/template', '/sandbox', '/uploads']

export default defineConfig({
  plugins: [
    vue(),
    {
      // Vant's icon font comes inline as WOFF2, with a WOFF fallback on a foreign host that no
      // browser we serve needs and that the page's policy refuses: leave the fallback out.
      name: 'zorvia-vant-icon-font',
      enforce: 'pre',
      transform(code, id) {
        if (!/vant\/es\/icon\/index\.css$/.test(id)) return undefined
        return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g, '')
      },
    },
    {
      name: 'zorvia-precompress',
      apply: 'build',
      closeBundle() {
        precompress('dist')
      },
    },
  ],
  base: './',
  // Every component here uses the Composition API: leave the Options API out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 400,
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      backendPrefixes.map((p) => [p, { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:3000', changeOrigin: false }]),
    ),
  },
})
