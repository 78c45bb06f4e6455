// How a catalogue row becomes a function: fixed method and path, the query
// string and the body built from the arguments, and the loading text.

import { Delete, Get, Post, PostEx } from '@/service/request'
import { encodeQueryValue, withQuery } from '@/platform/query'
import { texts } from '@/texts'

export type RequestFn = 'Post' | 'PostEx' | 'Get' | 'Delete'

export interface Row<A extends unknown[], R> {
  fn: RequestFn
  /** The fixed path, letter case as the server has it. */
  path: string
  /** A path segment appended to `path` (encoded). */
  segment?: (...args: A) => string | number
  /** The query pairs, in their order on the wire. */
  query?: (...args: A) => Record<string, unknown>
  /** The body; none sends an empty object (POST and DELETE). */
  body?: (...args: A) => unknown
  loading?: string
  /** Type of the reply; only for the compiler. */
  reply?: R
}

export type Operation<A extends unknown[], R> = ((...args: A) => Promise<R>) & { readonly row: Row<A, R> }

/** Marks the reply type of a row. */
export function reply<T>(): T | undefined {
  return undefined
}

/** The body is the caller's record, unchanged. */
export function caller<T>(): (record: T) => T {
  return (record) => record
}

/** An operation whose arguments, if any, are ignored. */
export function op<R = unknown>(row: Row<[ignored?: unknown], R>): Operation<[ignored?: unknown], R>
export function op<A extends unknown[], R = unknown>(row: Row<A, R>): Operation<A, R>
export function op<A extends unknown[], R>(row: Row<A, R>): Operation<A, R> {
  const loading = row.loading ?? texts.loading
  const call = (...args: A): Promise<R> => {
    let path = row.path
    if (row.segment) path += encodeQueryValue(row.segment(...args))
    if (row.query) path = withQuery(path, row.query(...args))
    const body = row.body ? row.body(...args) : {}
    switch (row.fn) {
      case 'Get':
        return Get<R>(path, loading)
      case 'PostEx':
        return PostEx<R>(path, body, loading)
      case 'Delete':
        return Delete<R>(path, body, loading)
      default:
        return Post<R>(path, body, loading)
    }
  }
  return Object.assign(call, { row })
}
