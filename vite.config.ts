import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { precompress } from './scripts/compress.ts'
import { screenChunkGroups } from './scripts/screenChunks.ts'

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
    // The service worker (src/worker/sw.ts) with the list of the build's files to keep. The
    // manifest is a file of public/ and the page registers the worker itself, after its first
    // screen (src/runtime/browser/serviceWorker.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // One classic script, as the worker already was: the module format would have the
        // bundler inline its dynamic imports through an option it no longer takes.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,ttf,woff2,webmanifest}'],
        // The settings file is asked of the network first, not kept with the build.
        // heic2any (about 345 KB compressed, half of everything else together) only turns an
        // iPhone photo into JPEG for an upload, which needs the network anyway: it is fetched
        // when used, as without a worker.
        globIgnores: ['config.json', 'sw.js', 'assets/heic2any-*.js'],
      },
    }),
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
    // The one chunk above 400 kB is the HEIC converter (1.3 MB), fetched only when a shopper
    // picks an iPhone photo to upload; what a first load fetches is budgeted in bench/.
    chunkSizeWarningLimit: 1400,
    // The sandbox shop reads it to name the video feed's chunks in a page opened on the feed.
    manifest: true,
    rolldownOptions: {
      output: {
        // Shared links open the video feed: its code comes in one chunk (the home screen's is in the entry).
        codeSplitting: {
          groups: screenChunkGroups([{ name: 'feed', roots: ['/src/pages/video/video.ts', '/src/pages/video/video.vue'], family: '/src/pages/video/' }]),
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      backendPrefixes.map((p) => [p, { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:3000', changeOrigin: false }]),
    ),
  },
})
