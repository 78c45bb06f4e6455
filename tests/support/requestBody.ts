import type { HttpRequest } from '@/platform'

/** A recorded request's JSON body. */
export const body = (r: HttpRequest) => r.data as Record<string, any>
/** The body of a request that may not have been sent: undefined then, so the expectation shows what is missing. */
export const sentBody = (r: HttpRequest | undefined) => r?.data as Record<string, any>
