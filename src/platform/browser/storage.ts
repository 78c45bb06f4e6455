import type { Storage } from '@/platform/types'

const PREFIX = 'pelmora:'

/** The store on a backing of texts (the browser's localStorage, or the native shell's memory copy). */
export function browserStorage(store: Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'> = window.localStorage): Storage {
  return {
    get(key) {
      const raw = store.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      store.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
  }
}
