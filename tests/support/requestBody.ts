import type { HttpRequest } from '@/platform'

/** A recorded request's JSON body. */
export const body = (r: HttpRequest) => r.data as Record<string, any>
