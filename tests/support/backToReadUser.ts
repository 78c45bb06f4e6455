// What a screen that registers or binds a shop does after the server's answer:
// on success it closes half a second later and marks the user's record to be read again;
// on a refusal it stays and marks nothing. Fake timers must be on.
import { expect, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import type { MountedApp } from './mountApp'

/** Still on `route` at 499 ms; at 500 ms the flag is set and the entry tab is on top. */
export async function expectBackToReadUser(app: MountedApp, route: string) {
  await vi.advanceTimersByTimeAsync(499)
  expect(nav.top?.route).toBe(route)
  await vi.advanceTimersByTimeAsync(1)
  await app.settle()
  expect(app.fake.platform.storage.get('getUserInfoFlag')).toBe(true)
  expect(nav.top?.route).toBe('pages/tabs/index')
}

/** A second later still on `route`, the flag untouched. */
export async function expectStaysUnread(app: MountedApp, route: string) {
  await vi.advanceTimersByTimeAsync(1000)
  expect(nav.top?.route).toBe(route)
  expect(app.fake.platform.storage.get('getUserInfoFlag')).toBe('')
}
