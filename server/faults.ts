import type { FastifyError, FastifyInstance } from 'fastify'

// One answer for every fault: a refusal of the request says what was wrong with it; an
// unexpected fault is logged and answered with a fixed text, never its own message.

/** A refusal whose message is written for the user (safe to answer). */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message)
  }
}

export const FAULT_TEXT = '服务器出错了，请稍后再试'

/** What the framework and its plugins refuse, by status. */
const REFUSED: Record<number, string> = {
  400: '请求内容无效',
  404: '没有这个操作',
  406: '不支持的请求格式',
  413: '请求内容过大',
  415: '不支持的请求格式',
}

export function registerFaults(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | Refusal | { statusCode?: number }, req, reply) => {
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500
    // the request limits answer their own reply
    if (status === 429) return reply.code(429).send(err)
    if (err instanceof Refusal) return reply.code(status).send({ code: status, flag: false, msg: err.message })
    if (status >= 400 && status < 500) return reply.code(status).send({ code: status, flag: false, msg: REFUSED[status] ?? REFUSED[400] })
    req.log.error({ err }, 'unexpected fault')
    if (!req.log.level || req.log.level === 'silent') console.error(`${req.method} ${req.url.split('?')[0]}:`, err)
    return reply.code(500).send({ code: 500, flag: false, msg: FAULT_TEXT })
  })
}
