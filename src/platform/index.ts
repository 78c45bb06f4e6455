import type { Platform } from './types'
import { currentScope, onTopChange, within, type PageScope } from './scope'

export * from './types'

/**
 * The platform as pages use it: what a call answers (a reply, a pick, a modal's answer, a
 * toast being up) reaches the page that asked only while that page is on top; it waits while
 * the page is covered and never comes once the page has been left. A toast or modal asked for
 * by a page that is not on top waits the same way. main.ts installs the browser platform, tests the fake.
 */
export const platform = {} as Platform

/** The platform itself, for the app's own work that belongs to no page (start-up, the update check). */
export const appPlatform = {} as Platform

/** The interfaces whose answers belong to the page that asked. */
const PAGE_BOUND = ['dialogs', 'http', 'files', 'device', 'places', 'permissions'] as const
/** What a page shows: asked for by a page that is not on top, it waits for it (or is dropped). */
const FEEDBACK = new Set<PropertyKey>(['showToast', 'showModal'])

const isThenable = (v: unknown): v is PromiseLike<unknown> => typeof (v as { then?: unknown } | null)?.then === 'function'

function pageBound<T extends object>(impl: T): T {
  const wrappers = new WeakMap<object, (...args: unknown[]) => unknown>()
  return new Proxy(impl, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key)
      if (typeof value !== 'function') return value
      let wrapped = wrappers.get(value)
      if (!wrapped) {
        const call = (args: unknown[], scope: PageScope | undefined) => {
          const result = value.apply(target, args)
          return isThenable(result) ? within(scope, result) : result
        }
        wrapped = (...args: unknown[]) => {
          const scope = currentScope()
          if (scope && !scope.onTop && FEEDBACK.has(key)) return new Promise((resolve) => scope.run(() => resolve(call(args, scope))))
          return call(args, scope)
        }
        wrappers.set(value, wrapped)
      }
      return wrapped
    },
  })
}

/** The page whose loading indicator is up: it goes when that page is no longer on top. */
let loadingOwner: PageScope | undefined

onTopChange(() => {
  if (!loadingOwner || loadingOwner.onTop) return
  loadingOwner = undefined
  appPlatform.dialogs.hideLoading()
})

function ownLoading(dialogs: Platform['dialogs']): Platform['dialogs'] {
  return new Proxy(dialogs, {
    get(target, key) {
      if (key === 'showLoading')
        return (title: string, options?: { mask?: boolean }) => {
          const scope = currentScope()
          if (scope && !scope.onTop) return
          loadingOwner = scope
          target.showLoading(title, options)
        }
      if (key === 'hideLoading')
        return () => {
          const scope = currentScope()
          // a page that is not on top hides no other page's indicator
          if (scope && !scope.onTop && loadingOwner !== scope) return
          loadingOwner = undefined
          target.hideLoading()
        }
      return Reflect.get(target, key)
    },
  })
}

export function installPlatform(p: Platform): void {
  Object.assign(appPlatform, p)
  const view: Platform = { ...p }
  for (const name of PAGE_BOUND) (view as unknown as Record<string, object>)[name] = pageBound(p[name])
  view.dialogs = ownLoading(view.dialogs)
  loadingOwner = undefined
  Object.assign(platform, view)
}
