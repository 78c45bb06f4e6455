// Inside the shell, main.ts hands the native platform (with its store read) over before the
// app's start, the entry screen's position step or the launch step runs.
import { afterEach, expect, test, vi } from 'vitest'
import { platform } from '@/platform'

const seen: Array<{ step: string; user: unknown }> = []
const read = (step: string) => seen.push({ step, user: platform.storage?.get?.('userInfo') })

vi.mock('@/app/mount', () => {
  read('start')
  return { firstPageOpened: Promise.resolve() }
})
vi.mock('@/app/launch', () => ({ launch: () => read('launch') }))
vi.mock('@/app/entryLaunch', () => ({ startNearbyFirstPage: () => read('position step') }))
vi.mock('@/app/firstPage', () => ({ firstPage: () => ({ entry: true }) }))

afterEach(() => {
  delete window.Capacitor
  localStorage.clear()
})

test('the store kept in Preferences is read before the first screen starts', async () => {
  // Preferences' own keeping in a web view without the native side
  localStorage.setItem('CapacitorStorage.pelmora:userInfo', JSON.stringify({ Id: 7 }))
  window.Capacitor = { isNativePlatform: () => true }
  await import('@/app/boot')
  await expect.poll(() => seen.map((s) => s.step)).toEqual(['launch', 'position step', 'start'])
  expect(seen.map((s) => s.user)).toEqual([{ Id: 7 }, { Id: 7 }, { Id: 7 }])
})
