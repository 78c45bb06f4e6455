import type { Platform } from './types'

export * from './types'

/** The platform in use; main.ts installs the browser one, tests the fake. */
export const platform = {} as Platform

export function installPlatform(p: Platform): void {
  Object.assign(platform, p)
}
