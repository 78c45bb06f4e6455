import type { FastifyInstance } from 'fastify'
import { bodyOf, type ServerContext } from '../context'
import { demoOf, publicUser, userById } from '../demo'
import { passwordMatches } from '../passwords'
import { triesOf } from '../security'
import { clearSessionCookie, sessionIdOf, setSessionCookie } from '../sessions'

// Sign-in and the signed-in user.

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Every attempt ends the session it came with; a correct one starts a new one.
  app.post('/mobile/Minfo/UserLogin', async (req, reply) => {
    const body = bodyOf(req)
    const previous = sessionIdOf(req)
    ctx.sessions.end(previous)
    const refuse = (msg: string) => {
      if (previous) clearSessionCookie(req, reply)
      return { code: 1, msg }
    }
    const userName = typeof body.userName === 'string' ? body.userName : ''
    const password = typeof body.password === 'string' ? body.password : ''
    if (!userName || !password) return refuse('请输入手机号和密码')
    const tries = triesOf(ctx)
    const refusal = await tries.refusal(req, 'account', userName)
    if (refusal) return refuse(refusal)
    const user = demoOf(ctx).users.find((u) => u.UserName === userName)
    if (!(await passwordMatches(user?.Password, password)) || !user) {
      tries.failed('account', userName)
      return refuse('手机号或密码错误')
    }
    tries.succeeded('account', userName)
    setSessionCookie(req, reply, ctx.sessions.start(user.Id))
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
