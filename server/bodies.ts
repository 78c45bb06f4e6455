import type { FastifyInstance } from 'fastify'
import { Refusal } from './faults'

// Request bodies: JSON no larger than a limit and nested no deeper than one, checked
// before it is parsed (a body nested many thousands deep would overflow the stack of
// whatever walks it).

export const BODY_LIMITS = {
  /** Bytes of a JSON or text body (uploads have their own limits). */
  bytes: 1024 * 1024,
  /** Lists and records inside each other. */
  depth: 32,
}

/** Whether a JSON text nests lists and records deeper than `max` (strings are skipped). */
export function nestedDeeper(text: string, max: number): boolean {
  let depth = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 0x22 /* " */) {
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i)
        if (d === 0x5c /* \ */) i++
        else if (d === 0x22) break
      }
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      if (++depth > max) return true
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) depth--
  }
  return false
}

export function registerBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMITS.bytes }, (req, body, done) => {
    if (nestedDeeper(body as string, BODY_LIMITS.depth)) return done(new Refusal(`请求内容嵌套超过${BODY_LIMITS.depth}层`), undefined)
    parseJson(req, body as string, done)
  })
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: BODY_LIMITS.bytes }, (_req, body, done) => done(null, body))
  // an operation that reads a body gets an empty record when none came
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined && req.routeOptions.schema?.body) req.body = {}
  })
}
