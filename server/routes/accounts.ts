import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { bodyOf, SESSION_COOKIE, type ServerContext } from '../context'
import { demoOf, publicUser, userById } from '../demo'

// Sign-in and the signed-in user.

function sameText(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest()
  const db = createHash('sha256').update(b).digest()
  return timingSafeEqual(da, db)
}

function sessionCookie(value: string, maxAge?: number): string {
  return `${SESSION_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax${maxAge === undefined ? '' : `; Max-Age=${maxAge}`}`
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Every attempt ends the session it came with; a correct one starts a new one.
  app.post('/mobile/Minfo/UserLogin', async (req, reply) => {
    const body = bodyOf(req)
    const previous = ctx.sessionOf(req)
    if (previous) ctx.sessions.delete(previous)
    const userName = typeof body.userName === 'string' ? body.userName : ''
    const password = typeof body.password === 'string' ? body.password : ''
    if (!userName || !password) {
      if (previous) void reply.header('set-cookie', sessionCookie('', 0))
      return { code: 1, msg: '请输入手机号和密码' }
    }
    const user = demoOf(ctx).users.find((u) => u.UserName === userName)
    if (!user || !sameText(user.Password, password)) {
      if (previous) void reply.header('set-cookie', sessionCookie('', 0))
      return { code: 1, msg: '手机号或密码错误' }
    }
    const sid = ctx.startSession(user.Id)
    void reply.header('set-cookie', sessionCookie(sid))
    return { code: 0, msg: '登录成功' }
  })

  // The signed-in user's record.
  app.post('/mobile/MInfo/AjaxUser', async (req, reply) => {
    const id = ctx.requireUser(req, reply)
    if (id === null) return reply
    const user = userById(demoOf(ctx), id)
    if (!user) return reply.code(401).send({ code: 401, msg: '未登录' })
    return publicUser(user)
  })
}
