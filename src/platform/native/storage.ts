// The key-value store in the shell: Preferences, read whole into memory before the first screen,
// so that reads stay synchronous; each write changes the memory copy at once and reaches
// Preferences in the order it was made.
import type { PreferencesPlugin } from '@capacitor/preferences'
import { browserStorage } from '@/platform/browser/storage'
import type { Storage } from '@/platform/types'

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>

export interface NativeStorage extends Storage {
  /** Settles once every write made so far has reached Preferences. */
  written(): Promise<void>
}

export async function nativeStorage(prefs: PreferencesStore, report: (err: unknown) => void): Promise<NativeStorage> {
  const memory = new Map<string, string>()
  const { keys } = await prefs.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await prefs.get({ key })
      if (value !== null) memory.set(key, value)
    }),
  )
  let writes: Promise<void> = Promise.resolve()
  const persist = (write: () => Promise<void>) => {
    writes = writes.then(write).catch(report)
  }
  const store = browserStorage({
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, value) {
      memory.set(key, value)
      persist(() => prefs.set({ key, value }))
    },
    removeItem(key) {
      memory.delete(key)
      persist(() => prefs.remove({ key }))
    },
  })
  return { ...store, written: () => writes }
}
