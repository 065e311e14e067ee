import type { Component } from 'vue'

// Kept out of the first file: the map names every screen's file, and only the screens
// after the first one need it.
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** The screen file named exactly as the route, or the "not open" placeholder when there is none. */
export function loadScreen(path: string): Promise<{ default: Component }> {
  const load = files[`./${path}.vue`]
  return load ? load() : import('./platform/Placeholder.vue')
}
