import type { FastifyInstance } from 'fastify'
import type { Inquiry, InquiryItem } from '../data/inquiries'
import { any, int, record, text, textOrNull, yes, type SchemaTypes } from '../schemas'
import { signedIn, userIdOf } from '../sessions'
import { pageOf } from './shared'

// Inquiries of the signed-in user: the editor's base information and items, the
// user's lists, and the picture upload of the item dialog. Only the owner changes
// an inquiry or its items; others read an inquiry only while it is public.

const MAX_DAYS = 1000
const MAX_PAGE_SIZE = 100
const MAX_PICTURES = 3
const MAX_TEXT = 2000
const MAX_NAME = 100
const NO_RIGHT = '没有修改这条报价的权限'
const NOT_FOUND = '报价不存在'

const listQuery = record({ Page: int('页码'), PageSize: int('每页条数'), Keywords: text(200, '搜索词', '') })
const byId = record({ id: int('报价') })
/** Sort and Num: a number, or a text as typed. */
const sortOrNum = (title: string) => any<string | number | null>(title)
const base = record({
  Id: int('报价'),
  copyId: int('复制的报价'),
  Name: text(MAX_NAME, '报价名称', ''),
  Days: any<unknown>('有效期'),
  IsOpen: yes('是否公开'),
  Remark: textOrNull(MAX_TEXT, '备注'),
  LinkMan: text(MAX_NAME, '联系人', ''),
  LinkPhone: text(MAX_NAME, '联系电话', ''),
})
const itemFields = record({
  Id: int('明细'),
  InquiryId: int('报价'),
  Sort: sortOrNum('序号'),
  ProductName: text(MAX_TEXT, '产品名称', ''),
  Spec: text(MAX_TEXT, '型号参数', ''),
  Unit: text(MAX_NAME, '单位', ''),
  Num: sortOrNum('数量'),
  Tax: text(MAX_NAME, '税率', ''),
  Remark: text(MAX_TEXT, '备注', ''),
  Pictures: any<unknown>('图片'),
})

/** An inquiry as sent; the Guid (the key of the Excel import) only to its owner. */
function view(q: Inquiry, userId: number) {
  const { ownerId: _owner, Guid, ...rest } = q
  return q.ownerId === userId ? { ...rest, Guid } : { ...rest }
}

/** Absent, empty text or the number 0. */
function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** A text or number as sent (Sort, Num), else null. */
function textOrNumber(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.length <= MAX_NAME) return value
  return null
}

function matches(q: Inquiry, words: string): boolean {
  const w = words.trim().toLowerCase()
  if (!w) return true
  return [q.Name, q.Remark, q.LinkMan].some((t) => (t ?? '').toLowerCase().includes(w))
}

/** The pictures of an item: the JSON text of a list (or the list), at most three addresses. */
function picturesOf(value: unknown): string[] | null {
  let list: unknown = value
  if (value === undefined || value === null || value === '') return []
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || list.length > MAX_PICTURES) return null
  if (!list.every((p) => typeof p === 'string' && p !== '' && p.length <= MAX_TEXT)) return null
  return [...list]
}

export default async function inquiry(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const store = app.inquiries

  /** The inquiry when the user owns it or it is public. */
  function readable(userId: number, id: unknown): Inquiry | undefined {
    const q = store.get(id)
    return q && (q.ownerId === userId || q.IsOpen) ? q : undefined
  }

  function listRoute(path: string, rows: (userId: number) => Inquiry[]) {
    api.post(path, { preValidation: signedIn, schema: { body: listQuery } }, async (req) => {
      const userId = userIdOf(req)
      const b = req.body
      const size = Math.min(MAX_PAGE_SIZE, Math.max(1, b.PageSize || 20))
      const found = rows(userId).filter((q) => matches(q, b.Keywords))
      return { result: pageOf(found, b.Page, size).map((q) => view(q, userId)) }
    })
  }

  listRoute('/mobile/MInquiry/GetMyInquiries', (userId) => store.ofUser(userId, 'faQi'))
  listRoute('/mobile/MInquiry/GetMyUseInquiries', (userId) => store.ofUser(userId, 'use'))
  // Others' inquiries on which the user has given a quote.
  listRoute('/mobile/MInquiry/GetJoinInquiries', (userId) =>
    store.all().filter((q) => q.ownerId !== userId && store.itemsOf(q.Id).some((it) => app.quotes.quoteOfUser(it, userId, false))),
  )

  api.post('/mobile/MInquiry/GetDetail', { preValidation: signedIn, schema: { body: byId } }, async (req) => {
    const userId = userIdOf(req)
    const q = readable(userId, req.body.id)
    return q ? { result: view(q, userId) } : { result: null, msg: NOT_FOUND }
  })

  api.post('/mobile/MInquiry/GetItems', { preValidation: signedIn, schema: { body: byId } }, async (req) => {
    const q = readable(userIdOf(req), req.body.id)
    return { result: q ? store.itemsOf(q.Id).map((it) => ({ ...it, Pictures: [...it.Pictures] })) : [] }
  })

  // The defaults of a new inquiry: from the user's last one, or nothing.
  app.post('/mobile/MInquiry/GetLastInquiryInfo', { preValidation: signedIn }, async (req) => {
    const last = store.ofUser(userIdOf(req))[0]
    return last ? { Remark: last.Remark, IsOpen: last.IsOpen } : null
  })

  // Save the base information: a new inquiry (or a copy of a readable one), or the owner's change.
  api.post('/mobile/MInquiry/AjaxAdd', { preValidation: signedIn, schema: { body: base }, config: { refuse: 'msg' } }, async (req) => {
    const userId = userIdOf(req)
    const b = req.body
    if (!b.Name.trim()) return { msg: '请输入报价名称' }
    const days = Number(b.Days)
    if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) return { msg: '有效期无效' }
    const fields = { Name: b.Name, Days: days, IsOpen: b.IsOpen, Remark: b.Remark, LinkMan: b.LinkMan, LinkPhone: b.LinkPhone }

    if (b.Id) {
      const own = store.ownedBy(userId, b.Id)
      if (!own) return { msg: store.get(b.Id) ? NO_RIGHT : NOT_FOUND }
      store.update(own.Id, fields)
      return { Id: own.Id }
    }

    let source: Inquiry | undefined
    if (b.copyId) {
      source = readable(userId, b.copyId)
      if (!source) return { msg: '要复制的报价不存在' }
    }
    const items = source
      ? store.itemsOf(source.Id).map((it) => ({
          Sort: it.Sort,
          ProductName: it.ProductName,
          Spec: it.Spec,
          Unit: it.Unit,
          Num: it.Num,
          Tax: it.Tax,
          Remark: it.Remark,
          Pictures: [...it.Pictures],
        }))
      : []
    const created = store.create(userId, { ...fields, faQi: true, use: false }, items)
    // made in the editor, whose contact rows it keeps
    created.BelongToType = 1
    return { Id: created.Id }
  })

  // Add an item, or change one (with its Id), on an inquiry the user owns.
  api.post('/mobile/MInquiry/AjaxItemAdd', { preValidation: signedIn, schema: { body: itemFields }, config: { refuse: 'code' } }, async (req) => {
    const userId = userIdOf(req)
    const b = req.body
    const inquiry = store.ownedBy(userId, b.InquiryId)
    if (!inquiry) return { code: 1, msg: store.get(b.InquiryId) ? NO_RIGHT : NOT_FOUND }
    const required: Array<[keyof typeof b, string]> = [
      ['Sort', '请输入序号'],
      ['ProductName', '请输入产品名称'],
      ['Spec', '请输入型号参数'],
      ['Unit', '请输入单位'],
      ['Num', '请输入数量'],
    ]
    for (const [field, msg] of required) if (missing(b[field])) return { code: 1, msg }
    const sort = textOrNumber(b.Sort)
    const num = textOrNumber(b.Num)
    if (sort === null || num === null) return { code: 1, msg: '序号或数量无效' }
    const pictures = picturesOf(b.Pictures)
    if (!pictures) return { code: 1, msg: '图片无效' }
    const fields: Partial<InquiryItem> = {
      Sort: sort,
      ProductName: b.ProductName,
      Spec: b.Spec,
      Unit: b.Unit,
      Num: num,
      Tax: b.Tax,
      Remark: b.Remark,
      Pictures: pictures,
    }
    if (b.Id) {
      const found = store.findItem(b.Id)
      if (!found || found.inquiry.Id !== inquiry.Id) return { code: 1, msg: '明细不存在' }
      store.updateItem(found.item.Id, fields)
      return { code: 0, msg: '' }
    }
    store.addItem(inquiry.Id, fields as InquiryItem)
    return { code: 0, msg: '' }
  })

  api.post('/mobile/MInquiry/AjaxItemDelete', { preValidation: signedIn, schema: { querystring: byId }, config: { refuse: 'code' } }, async (req) => {
    const found = store.findItem(req.query.id)
    if (!found) return { code: 1, msg: '明细不存在' }
    if (found.inquiry.ownerId !== userIdOf(req)) return { code: 1, msg: NO_RIGHT }
    store.deleteItem(found.item.Id)
    return { code: 0, msg: '' }
  })
}
