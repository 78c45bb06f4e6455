import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify'

// What each operation reads from its body and query, as JSON schemas that the framework
// checks and coerces ("12" to 12, 1 to true, null to "") before a handler runs; each schema
// carries the type its value has after that, for the handlers (a type provider).
// A property with a default is always there; any other may be missing.

declare const OUT: unique symbol

/** A JSON schema whose checked value has the type `T`; `Present` when a default fills it in. */
export type Schema<T, Present extends boolean = false> = Record<string, unknown> & { readonly [OUT]?: [T, Present] }

/** The type of a value that passed `S`. */
export type Out<S> = S extends Schema<infer T, boolean> ? T : unknown

type Props = Record<string, Schema<unknown, boolean>>
type Present<P extends Props> = { [K in keyof P]: P[K] extends Schema<unknown, true> ? K : never }[keyof P]
type RecordOf<P extends Props> = { [K in Present<P>]: Out<P[K]> } & { [K in Exclude<keyof P, Present<P>>]?: Out<P[K]> }

/** Text of at most `max` characters; `title` names it in a refusal. */
export function text(max: number, title: string): Schema<string>
export function text(max: number, title: string, fallback: string): Schema<string, true>
export function text(max: number, title: string, fallback?: string) {
  return { type: 'string', maxLength: max, title, ...(fallback === undefined ? {} : { default: fallback }) }
}

/** Text or nothing: null and a missing value stay null. */
export function textOrNull(max: number, title: string): Schema<string | null, true> {
  return { type: ['string', 'null'], maxLength: max, title, default: null }
}

/** A number; an empty text or null reads as null (nothing given). */
export function num(title: string): Schema<number | null> {
  return { type: ['number', 'null'], title }
}

/** A whole number; an empty text or null reads as null (nothing given). */
export function int(title: string): Schema<number | null> {
  return { type: ['integer', 'null'], title }
}

/** Yes or no: true/false, 1/0, "true"/"false"; missing or null is no. */
export function yes(title: string): Schema<boolean, true> {
  return { type: 'boolean', title, default: false }
}

/** A list of at most `max` items. */
export function list<T>(item: Schema<T, boolean>, max: number, title: string): Schema<T[]> {
  return { type: 'array', items: item, maxItems: max, title }
}

/** Anything at all (checked by the handler, where its form varies). */
export function any<T = unknown>(title: string): Schema<T> {
  return { title }
}

/** A record with these properties (others are kept as sent, and not read). */
export function record<P extends Props>(properties: P): Schema<RecordOf<P>> {
  return { type: 'object', properties }
}

/** Page and page size of a list query. */
export const paging = {
  page: int('页码'),
  pageSize: int('每页条数'),
}

/** Types handlers by their schemas. */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: this['schema'] extends Schema<infer T, boolean> ? T : unknown
  serializer: unknown
}

interface SchemaError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: { title?: string }
}

/** The refusal of a value that does not fit its schema, in the words of the screen ("备注不能超过500个字"). */
export function refusalText(errors: SchemaError[]): string {
  const e = errors[0]
  if (!e) return '请求内容无效'
  const name = e.parentSchema?.title ?? e.instancePath.split('/').pop() ?? ''
  switch (e.keyword) {
    case 'maxLength':
      return `${name}不能超过${String(e.params.limit)}个字`
    case 'maxItems':
      return `${name}最多${String(e.params.limit)}项`
    case 'required':
      return `缺少${String(e.params.missingProperty)}`
    default:
      return name ? `${name}格式不正确` : '请求内容格式不正确'
  }
}

/** The validator options: coercion, defaults, and the failing schema kept for its title. */
export const AJV_OPTIONS = { coerceTypes: 'array', useDefaults: true, removeAdditional: false, allErrors: false, verbose: true, allowUnionTypes: true } as const

export type { FastifySchemaCompiler }
