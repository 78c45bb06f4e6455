import type { Component } from 'vue'
import PlaceholderPage from '@/components/PlaceholderPage.vue'
import { pageConfig } from './pages'
import { loadRefreshFrame } from '@/platform/refreshFrame'

// Each route's screen is the file at its path, loaded when first opened (the
// build preloads the entry screen with the app). A route without a screen shows a plain page.
const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export async function resolveScreen(route: string): Promise<Component> {
  const load = screens[`./${route}.vue`]
  const frame = pageConfig.pages.find((p) => p.route === route)?.pullDownRefresh ? loadRefreshFrame() : null
  const screen = load ? (await load()).default : PlaceholderPage
  await frame
  return screen
}
