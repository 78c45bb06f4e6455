import { afterEach } from 'vitest'
import { unmountApp } from './mountApp'

afterEach(() => {
  unmountApp()
  document.body.innerHTML = ''
})
