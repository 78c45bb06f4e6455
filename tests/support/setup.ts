import { afterEach, vi } from 'vitest'
import { unmountApp } from './mountApp'

// After every test: its app unmounted, real timers back (also after a test that failed on fake
// ones) and the page emptied; a test file in the node environment has no page.
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
