import { inject, type InjectionKey } from 'vue'
import { nav, type PageInstance, type Query, type TitleButtonTap } from './navigation'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function current(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks are used outside a page')
  return page
}

/** The page this component belongs to. */
export function usePage(): PageInstance {
  return current()
}

export function onLoad(fn: (query: Query) => void): void {
  current().hooks.load.push(fn)
}
export function onShow(fn: () => void): void {
  current().hooks.show.push(fn)
}
export function onHide(fn: () => void): void {
  current().hooks.hide.push(fn)
}
export function onUnload(fn: () => void): void {
  current().hooks.unload.push(fn)
}
export function onPullDownRefresh(fn: () => void): void {
  current().hooks.pullDownRefresh.push(fn)
}
export function onTitleButtonTap(fn: (tap: TitleButtonTap) => void): void {
  current().hooks.titleButtonTap.push(fn)
}

// Navigation as screens call it.
export const navigateTo = (url: string) => nav.navigateTo(url)
export const redirectTo = (url: string) => nav.redirectTo(url)
export const switchTab = (url: string) => nav.switchTab(url)
export const navigateBack = (delta = 1) => nav.navigateBack(delta)
export const stopPullDownRefresh = () => nav.stopPullDownRefresh()
export const setNavigationBarTitle = (title: string) => nav.setTitle(title)
export const getCurrentPages = () => nav.getCurrentPages()
