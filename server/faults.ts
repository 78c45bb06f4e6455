import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'

// One answer for every fault: a refusal of the request says what was wrong with it (a body
// that does not fit an operation's schema is refused in that operation's own reply form,
// which its screen shows); an unexpected fault is logged and answered with a fixed text,
// never its own message.

/** How an operation's replies say no, for the screen that reads them: `flag` {flag: false, msg}, `code` {code: 1, msg}, `msg` {msg}, `upload` the upload text {flag: false, result}. */
export type Refuse = 'flag' | 'code' | 'msg' | 'upload'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The operation's own reply form for a refusal of what was sent; without one, 400. */
    refuse?: Refuse
  }
}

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

/** Answers a refusal in the operation's own form. */
export function refuseAs(reply: FastifyReply, form: Refuse | undefined, msg: string) {
  switch (form) {
    case 'flag':
      return reply.code(200).send({ flag: false, msg })
    case 'code':
      return reply.code(200).send({ code: 1, msg })
    case 'msg':
      return reply.code(200).send({ msg })
    case 'upload':
      return reply
        .code(200)
        .type('text/plain; charset=utf-8')
        .send(JSON.stringify({ flag: false, result: msg }))
    default:
      return reply.code(400).send({ code: 400, flag: false, msg })
  }
}

export function registerFaults(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | Refusal | { statusCode?: number }, req, reply) => {
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500
    // the request limits answer their own reply
    if (status === 429) return reply.code(429).send(err)
    if ('validation' in err && err.validation) return refuseAs(reply, req.routeOptions.config.refuse, err.message)
    if (err instanceof Refusal) return reply.code(status).send({ code: status, flag: false, msg: err.message })
    if (status >= 400 && status < 500) return reply.code(status).send({ code: status, flag: false, msg: REFUSED[status] ?? REFUSED[400] })
    req.log.error({ err }, 'unexpected fault')
    // a server without a logger still says what went wrong, on its own console
    if (!req.log.level || req.log.level === 'silent') console.error(`${req.method} ${req.url.split('?')[0]}:`, err)
    return reply.code(500).send({ code: 500, flag: false, msg: FAULT_TEXT })
  })
}
