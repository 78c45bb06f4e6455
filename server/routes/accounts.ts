import type { FastifyInstance } from 'fastify'
import { publicUser, userById } from '../data/demo'
import { passwordMatches } from '../passwords'
import { record, text, type SchemaTypes } from '../schemas'
import { clearSessionCookie, NOT_SIGNED_IN, sessionIdOf, setSessionCookie, signedIn, userIdOf } from '../sessions'

// Sign-in and the signed-in user.

const login = record({ userName: text(100, '手机号', ''), password: text(100, '密码', '') })

export default async function accounts(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()

  // Every attempt ends the session it came with; a correct one starts a new one.
  api.post('/mobile/Minfo/UserLogin', { schema: { body: login }, config: { refuse: 'code' } }, async (req, reply) => {
    const previous = sessionIdOf(req)
    app.sessions.end(previous)
    const refuse = (msg: string) => {
      if (previous) clearSessionCookie(req, reply)
      return { code: 1, msg }
    }
    const { userName, password } = req.body
    if (!userName || !password) return refuse('请输入手机号和密码')
    const refusal = await app.tries.refusal(req, 'account', userName)
    if (refusal) return refuse(refusal)
    const user = app.demo.users.find((u) => u.UserName === userName)
    if (!(await passwordMatches(user?.Password, password)) || !user) {
      app.tries.failed('account', userName)
      return refuse('手机号或密码错误')
    }
    app.tries.succeeded('account', userName)
    setSessionCookie(req, reply, app.sessions.start(user.Id))
    return { code: 0, msg: '登录成功' }
  })

  // The signed-in user's record.
  app.post('/mobile/MInfo/AjaxUser', { preValidation: signedIn }, async (req, reply) => {
    const user = userById(app.demo, userIdOf(req))
    if (!user) return reply.code(401).send(NOT_SIGNED_IN)
    return publicUser(user)
  })
}
