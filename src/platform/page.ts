import { inject, type InjectionKey } from 'vue'
import { nav, type PageInstance, type Query, type TitleButtonTap } from './navigation'
import { within } from './scope'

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

// Navigation as screens call it: it belongs to the page that asks, and goes only while that
// page is on top (it waits while the page is covered; a page that has been left asks for nothing).
export const navigateTo = (url: string) => nav.navigateTo(url, nav.origin())
export const redirectTo = (url: string) => nav.redirectTo(url, nav.origin())
export const switchTab = (url: string) => nav.switchTab(url, nav.origin())
export const navigateBack = (delta = 1) => nav.navigateBack(delta, nav.origin())

/**
 * Run `work` after `ms` milliseconds as the asking page's: if that page is covered by then, once
 * it is on top again; if it has been left, never. Returns the way to cancel it.
 */
export function later(ms: number, work: () => void): () => void {
  const page = nav.origin()
  const timer = setTimeout(() => (page ? nav.whenOnTop(page, work) : work()), ms)
  return () => clearTimeout(timer)
}

/**
 * A write whose outcome the app keeps beyond the page that sends it (the user's own record):
 * `keep` takes the reply whatever page is on top by then; the promise answers the asking page
 * only while it is on top, as any other.
 */
export function outlast<T>(send: () => PromiseLike<T>, keep: (reply: T) => void): Promise<T> {
  const scope = nav.origin()?.scope
  const reply = Promise.resolve(nav.asApp(send))
  reply.then(
    (value) => {
      try {
        keep(value)
      } catch (err) {
        console.error(err)
      }
    },
    () => {},
  )
  return within(scope, reply)
}

/** Settles after `ms` milliseconds, as `later` runs its work. */
export function pause(ms: number): Promise<void> {
  return new Promise((done) => later(ms, done))
}
export const stopPullDownRefresh = () => nav.stopPullDownRefresh(nav.origin())
export const setNavigationBarTitle = (title: string) => nav.setTitle(title, nav.origin())
export const getCurrentPages = () => nav.getCurrentPages()
