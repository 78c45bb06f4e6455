import type { HttpRequest } from '@/platform'
import type { FakePlatform } from './fakePlatform'

/** A recorded request's JSON body; `T` names the fields a test reads from it. */
export const body = <T = Record<string, unknown>>(r: HttpRequest) => r.data as T
/** The body of a request that may not have been sent: undefined then, so the expectation shows what is missing. */
export const sentBody = <T = Record<string, unknown>>(r: HttpRequest | undefined) => r?.data as T
/** The bodies of every request sent to `path`, in order. */
export const bodies = (fake: FakePlatform, path: string) => fake.requestsTo(path).map((r) => body(r))
/** The query of a paged list: its page (from 1) and page size. */
export type PageQuery = { page: number; pageSize: number }
