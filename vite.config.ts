import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { simDevPlugin } from './sim/devPlugin.ts'

export default defineConfig({
  // Relative asset URLs: the build runs from any static host and inside the native shell.
  base: './',
  plugins: [vue(), simDevPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
})
