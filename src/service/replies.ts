// Reply envelopes of the shop server and the rules that tell success. The records
// inside them are in ./records.

import { texts } from '@/texts'
import type { ProductType } from './records'

/** Response headers that `Post` and `Get` add to an object reply. */
export interface WithHeader {
  header?: Record<string, string>
}

export interface CodeReply extends WithHeader {
  code: number | string
  msg?: string
}

/** `flag` and `msg`; the payload each operation names (`Id`, `list`, `data`...) is added by its row. */
export interface FlagReply extends WithHeader {
  flag: boolean | number
  msg?: string
}

export interface ResultReply<T> extends WithHeader {
  result: T
  /** `GetAllInquiries`: the number of hall rows in all. */
  total?: number
  /** `AjaxOrderConfirm`; read by nobody. */
  info?: unknown
  msg?: string
}

export interface ListReply<T> extends WithHeader {
  list: T[]
  /** `CategoryPage`: the children of the chosen category. */
  LastCategory?: ProductType[]
}

export interface DataReply<T> extends WithHeader {
  data: T
}

/** A field of a reply record; undefined for a reply that is no record. */
export function fieldOf(reply: unknown, key: string): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[key] : undefined
}

/**
 * Whether a `CodeReply` means success: `code` 0 (or "0"). For `RegisterAreaShop`
 * only `code` 1 is a refusal and any other value is success.
 */
export function codeOk(reply: unknown, operation?: 'RegisterAreaShop'): boolean {
  if (typeof reply !== 'object' || reply === null) return false
  const code = fieldOf(reply, 'code')
  if (operation === 'RegisterAreaShop') return code !== 1 && code !== '1'
  return code === 0 || code === '0'
}

/**
 * Whether a `FlagReply` means success: a true `flag`. For `AjaxUpdateUser` any
 * reply record whose `flag` is not 0 or false is success, one without a `flag` too.
 */
export function flagOk(reply: unknown, operation?: 'AjaxUpdateUser'): boolean {
  const flag = fieldOf(reply, 'flag')
  if (operation === 'AjaxUpdateUser') {
    return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && flag !== 0 && flag !== '0' && flag !== false
  }
  return flag === true
}

/** Whether a reply plainly refuses: its `flag` is false (a reply without one refuses nothing here). */
export function flagRefused(reply: unknown): boolean {
  return fieldOf(reply, 'flag') === false
}

/** The message of a refused reply, or "". */
export function msgOf(reply: unknown): string {
  const m = fieldOf(reply, 'msg')
  return m === undefined || m === null ? '' : String(m)
}

/**
 * The reason to show for a refused or failed reply, never empty: its `msg` (or the
 * field given), else `refused` ("操作失败") for a reply record without one, else
 * "网络异常，请稍后重试" for a reply that is missing or not a record.
 */
export function reasonOf(reply: unknown, field = 'msg', refused: string = texts.refusedNoReason): string {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return texts.brokenReply
  const m = fieldOf(reply, field)
  const text = typeof m === 'string' ? m.trim() : typeof m === 'number' ? String(m) : ''
  return text || refused
}
