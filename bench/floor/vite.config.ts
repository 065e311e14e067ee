import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The floor is built the conventional way: Vant's resolver imports each component with its CSS.
// The benchmark builds each page (index.html, scan.html) on its own, so neither shares a chunk.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [vue(), Components({ dirs: [], dts: false, resolvers: [VantResolver()] })],
  logLevel: 'warn',
})
