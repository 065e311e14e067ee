import type { Component } from 'vue'
import screens from './screens.json'
import { loadDialogs, prepareToast } from '@/platform/feedback'
// Vant's icon font: the first screen draws its own icons, every later one may use the font.
import 'vant/es/icon/index.css?font'

// Kept out of the first file: the map names every screen's file, and only the screens
// after the first one need it.
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
const screenOfRoute: Readonly<Record<string, string>> = screens

/** The screen module of a route (`src/pages/…`, without `.vue`), undefined for a route without one. */
export const screenModule = (path: string): string | undefined => screenOfRoute[path]

/**
 * The screen the route map names for `path`, or the "not open" placeholder for a route without
 * one; the dialogs and toasts, which the first screen's file leaves out, load beside it.
 */
export async function loadScreen(path: string): Promise<{ default: Component }> {
  const module = screenModule(path)
  const load = module === undefined ? undefined : files[`./pages/${module}.vue`]
  const [screen] = await Promise.all([load ? load() : import('@/platform/Placeholder.vue'), loadDialogs(), prepareToast()])
  return screen
}
