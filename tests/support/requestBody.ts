import type { HttpRequest } from '@/platform'
import type { FakePlatform } from './fakePlatform'

/** A recorded request's JSON body. */
export const body = (r: HttpRequest) => r.data as Record<string, any>
/** The body of a request that may not have been sent: undefined then, so the expectation shows what is missing. */
export const sentBody = (r: HttpRequest | undefined) => r?.data as Record<string, any>
/** The bodies of every request sent to `path`, in order. */
export const bodies = (fake: FakePlatform, path: string) => fake.requestsTo(path).map(body)
