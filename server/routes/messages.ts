import type { FastifyInstance } from 'fastify'
import type { MessageRecord } from '../data/messages'
import { int, record, text, type SchemaTypes } from '../schemas'
import { signedIn, userIdOf } from '../sessions'
import { pageOf, pageSizeOf } from './shared'

// Messages of each user in three kinds (data/messages.ts). Only the signed-in user's own are read.

const MAX_PAGE_SIZE = 100
const listQuery = record({ Page: int('页码'), PageSize: int('每页条数'), Keywords: text(200, '搜索词', ''), type: int('类型') })
const byId = record({ id: int('消息') })

function view(m: MessageRecord) {
  const { userId: _userId, type: _type, ...rest } = m
  return rest
}

export default async function messages(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const own = (userId: number, id: number | null | undefined) => app.messages.find((m) => m.userId === userId && m.Id === id)

  api.post('/mobile/MInfo/MessageList', { preValidation: signedIn, schema: { body: listQuery } }, async (req) => {
    const userId = userIdOf(req)
    const b = req.body
    const rows = app.messages.filter((m) => m.userId === userId && m.type === b.type).sort((a, b) => b.CreateTime.localeCompare(a.CreateTime) || b.Id - a.Id)
    return { result: pageOf(rows, b.Page, pageSizeOf(b.PageSize, 20, MAX_PAGE_SIZE)).map(view) }
  })

  api.post('/mobile/MInfo/AjaxMessageDetail', { preValidation: signedIn, schema: { body: byId } }, async (req) => {
    const m = own(userIdOf(req), req.body.id)
    return m ? { result: view(m) } : { result: null, msg: '消息不存在' }
  })

  api.post('/mobile/MInfo/AjaxMessageRead', { preValidation: signedIn, schema: { body: byId }, config: { refuse: 'flag' } }, async (req) => {
    const m = own(userIdOf(req), req.body.id)
    if (!m) return { flag: false, msg: '消息不存在' }
    m.Status = 1
    return { flag: true, msg: '' }
  })
}
