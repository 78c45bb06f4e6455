import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import PageHost from '@/platform/PageHost.vue'
import { installPlatform } from '@/platform'
import { nav } from '@/platform/navigation'
import { pageConfig } from '@/pages'
import { resolveScreen } from '@/routes'
import { installHelpers } from '@/composables/screenHelpers'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

export interface MountedApp {
  fake: FakePlatform
  wrapper: VueWrapper
  /** The top page's element. */
  page(): HTMLElement
  settle(): Promise<void>
}

/**
 * Mount the page host on the fake platform and open `url` (a tab page is
 * switched to; any other page opens above the entry tab).
 */
let mounted: VueWrapper | null = null

/** Unmount the page host of the previous test, so its pages stop drawing and loading. */
export function unmountApp(): void {
  mounted?.unmount()
  mounted = null
}

export async function mountApp(url = '/pages/tabs/index', prepare?: (fake: FakePlatform) => void): Promise<MountedApp> {
  unmountApp()
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  prepare?.(fake)
  nav.configure(pageConfig, resolveScreen)
  const wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: installHelpers }] } })
  mounted = wrapper
  const route = url.split('?')[0]!.replace(/^\//, '')
  if (nav.pageConfig(route)?.tab) await nav.switchTab(url)
  else {
    await nav.switchTab('/' + pageConfig.entryPage)
    await nav.navigateTo(url)
  }
  // Each round also lets a zero-delay timer of the app run (a screen that draws its first rows
  // before asking for more), which flushing promises alone does not wait for on a busy machine.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await nav.idle()
      await flushPromises()
      if (!vi.isFakeTimers()) await new Promise((ran) => setTimeout(ran, 0))
    }
  }
  await settle()
  return {
    fake,
    wrapper,
    page: () => wrapper.element.querySelector(`section.page[data-route="${nav.top?.route}"]`) as HTMLElement,
    settle,
  }
}
