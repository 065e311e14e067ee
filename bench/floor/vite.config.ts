import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The floor is built the conventional way: Vant's resolver imports each component with its CSS.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [vue(), Components({ dirs: [], dts: false, resolvers: [VantResolver()] })],
  logLevel: 'warn',
})
