import type { FastifyRequest } from 'fastify'

// Small helpers of more than one area: pages of rows, the request's own origin.

/** One page of rows, pages counted from 1 (a page below 1 is the first). */
export function pageOf<T>(rows: T[], page: number | null | undefined, size: number): T[] {
  const p = Math.max(1, Math.floor(page ?? 1) || 1)
  return rows.slice((p - 1) * size, p * size)
}

/** A page size sent by the client: a whole number from 1 up to `max`; `fallback` when absent or below 1. */
export function pageSizeOf(value: number | null | undefined, fallback: number, max: number): number {
  const n = Math.floor(value ?? 0)
  return n > 0 ? Math.min(n, max) : fallback
}

/** The origin the request came to, for full file addresses. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

/** Whole positive ids from "1,2,3", a list or one number; anything else is dropped. */
export function idsOf(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : typeof value === 'number' ? [value] : String(value ?? '').split(',')
  return parts
    .map((p) => (typeof p === 'number' ? p : String(p).trim()))
    .filter((p) => p !== '')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)
}
