import { beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { injector, type Form } from './serverInject'

/**
 * Call at the top of a test file: each test gets a stand-in with fresh demo data, spoken to
 * by injected requests; `upload` answers the parsed reply.
 */
export function useInjectedStandIn() {
  const s = {} as { app: FastifyInstance; r: ReturnType<typeof injector> }
  beforeEach(async () => {
    const built = await buildServer({ staticRoot: null, forTests: true })
    Object.assign(s, built, { r: injector(built.app) })
  })
  return {
    s,
    owner: () => s.r.signIn('13800000001', 'demo-owner-123'),
    staff: () => s.r.signIn('13800000003', 'demo-staff-123'),
    post: (url: string, payload: unknown, cookie?: string) => s.r.post(url, payload, cookie),
    get: (url: string, cookie?: string) => s.r.get(url, cookie),
    upload: async (url: string, form: Form, cookie?: string) => (await s.r.upload(url, form, cookie)).json,
  }
}
