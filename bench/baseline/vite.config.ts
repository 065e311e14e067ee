import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { SYNTAX_TARGET } from '../../vite.config.ts'

// The baseline is built the conventional way: Vant's resolver imports each component with its CSS.
// Compiled as the client is (the same syntax target, Vue's options API left out), so that a
// ratio compares like with like. The benchmark builds each page on its own (`baselinePage`), so
// none shares a chunk.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [vue(), Components({ dirs: [], dts: false, resolvers: [VantResolver()] })],
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { target: SYNTAX_TARGET },
  logLevel: 'warn',
})
