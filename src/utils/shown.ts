// Record values as a screen shows them.

/** A record field that may be missing: the row's `Specification` and the like. */
export function part<R extends object, K extends keyof R>(row: R | null | undefined, key: K): Partial<NonNullable<R[K]>> {
  const v = row?.[key]
  return v && typeof v === 'object' ? (v as Partial<NonNullable<R[K]>>) : {}
}

/** A value as shown: nothing for a missing one. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
