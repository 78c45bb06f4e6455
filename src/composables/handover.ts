import { platform } from '@/platform'

/** Read a hand-over key and remove it from the store; "" when nothing was there. */
export function takeHandover<T = unknown>(key: string): T | '' {
  const value = platform.storage.get<T>(key)
  platform.storage.remove(key)
  return value
}

/** A hand-over tab index: the whole number stored under `key` (removed), or null when empty or 0. */
export function takeHandoverTab(key: string): number | null {
  const value = takeHandover(key)
  if (value === '' || value === null || value === undefined) return null
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n !== 0 ? n : null
}
