import type { Storage } from '../types'

const PREFIX = 'pelmora:'

export function browserStorage(store: globalThis.Storage = window.localStorage): Storage {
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
