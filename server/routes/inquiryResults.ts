/*
 * Handles quoting on inquiry items: quotes are collected, chosen, priced, edited in a sheet, and
 * exchanged as workbooks. Handlers with a session look up the inquiry or item, check ownership or
 * mayQuote, validate the input, and then write to the shared stores app.inquiries and app.quotes.
 * A user's quote and the item are separate records: the item holds the price, tax and contact that
 * the owner's view, the export and the picture read. A quoting party's write is therefore followed
 * by refreshChosen. The import goes by the inquiry's Guid instead and checks the whole workbook
 * before it adds a row.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { userById } from '../data/demo'
import type { Inquiry, InquiryItem } from '../data/inquiries'
import { priceText } from '../data/quotes'
import { any, int, record, text, type SchemaTypes } from '../schemas'
import { signedIn, userIdOf } from '../sessions'
import { readXlsx, workbookRefusal, writeXlsx } from '../xlsx'

// Quotes on inquiry items, the owner's choice and price updates, the shared sheet
// (load, cell by cell, the quoting party's contact), the Excel export, template and
// import, and the generated picture. The owner alone changes owner fields, chooses
// and prices; a quoting party writes only its own quote, known by its session.

const OWNER_FIELDS = ['Sort', 'ProductName', 'Spec', 'Unit', 'Num', 'Remark'] as const
/**
 * Together with OWNER_FIELDS this decides what UpdateCell accepts; a name in neither list is
 * refused. A name added here also needs its own branch there, because a quote field other than
 * TenantPictures, Price and Tax is written to TenantRemark.
 */
const QUOTE_FIELDS = ['Price', 'Tax', 'TenantRemark', 'TenantPictures'] as const
/**
 * Counted in UTF-16 units by string length; it holds for a single sheet cell and for a single
 * imported cell alike.
 */
const TEXT_LIMIT = 500
const MAX_PICTURES = 3
const MAX_ADDRESS = 1000
const MAX_IMPORT_ROWS = 2000
export const TEMPLATE_PATH = '/Content/offer/模版.xlsx'
const TEMPLATE_HEADER = ['序号', '商品名称', '型号参数', '单位', '数量', '备注']
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
/**
 * Stricter than Number(): "12", "12.", ".5" and " -3.20 " pass, while blank text, "1e3" and "0x10"
 * fail, although Number() would turn each of them into a value.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/

const guid = text(100, '报价链接', '')
const byId = record({ id: int('编号') })
const choice = record({ itemId: int('明细'), Id: int('报价') })
const prices = record({ content: text(1024 * 1024, '价格数据', '') })
const sheet = record({ id: int('报价'), type: text(10, '类型', ''), phone: text(30, '电话', ''), guid })
/**
 * The value stays open because a cell may bring text, a number or a picture list; UpdateCell
 * checks it once the field is known.
 */
const cellWrite = record({ field: text(50, '字段', ''), value: any<unknown>('内容'), id: int('明细'), guid })
const tenant = record({ name: text(200, '姓名', ''), phone: text(200, '电话', '') })
const importKey = record({ id: text(100, '报价链接', '') })

/** A value of the sheet as text ('' for none). */
function shown(v: unknown): string {
  // Only undefined and null become empty; the number 0 is kept as "0".
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Sends the answer itself, so a handler must return right after it. The body carries both code and
 * flag.
 */
function refuse(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).send({ code: 1, flag: false, msg })
}

/** A price as sent: a finite decimal number, as text with two decimals; null when not one. */
function priceOf(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? priceText(v) : null
  if (typeof v !== 'string' || !DECIMAL.test(v)) return null
  const n = Number(v)
  // A very long run of digits matches DECIMAL yet converts to Infinity, so finiteness is tested
  // again after the conversion.
  return Number.isFinite(n) ? priceText(n) : null
}

/**
 * No price gives no total, which differs from a total of zero. The quantity counts by its leading
 * number: price "12.50" with quantity "3箱" gives 37.50, and a quantity that does not start with a
 * number counts as 0.
 */
function totalOf(price: unknown, num: unknown): string | null {
  if (price === null || price === undefined || price === '') return null
  return priceText((Number(price) || 0) * (parseFloat(shown(num)) || 0))
}

/** Picture addresses from a list or its JSON text; null when it is neither. */
function picturesOf(v: unknown): string[] | null {
  let list = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  // Entries that are not text, or are empty, are dropped instead of refused, so the "[null]" that
  // picturesText writes for no pictures reads back as an empty list.
  return list.filter((p): p is string => typeof p === 'string' && p !== '')
}

function picturesText(list: string[]): string {
  return list.length ? JSON.stringify(list) : '[null]'
}

/** The inquiry as the sheet shows it; the Guid (the key of the Excel import) only to its owner. */
function publicInquiry(q: Inquiry, userId: number) {
  // The fields named here are held back and the rest is sent, so a field newly added to Inquiry
  // reaches each reader of the sheet unless it is also named here.
  const { ownerId: _owner, faQi: _faQi, use: _use, remarkList: _remarks, Guid, ...rest } = q
  return q.ownerId === userId ? { ...rest, Guid } : rest
}

/**
 * Whether the user may read the inquiry's sheet and quote on it: its owner, anyone while it is
 * public, and otherwise only a request that carries its Guid (the shared sheet's link holds it).
 */
function mayQuote(q: Inquiry, userId: number, guid: unknown): boolean {
  return q.ownerId === userId || q.IsOpen || (typeof guid === 'string' && guid !== '' && guid === q.Guid)
}

function escapeXml(s: string): string {
  // One pass over the original text, so the ampersand of an inserted entity is not escaped a
  // second time, as could happen with chained replacements.
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

export default async function inquiryResults(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  // The store is looked up at each call, not captured when the routes are registered.
  const inquiries = () => app.inquiries
  const quotes = () => app.quotes

  // Built once while the plugin starts, before its routes are registered. The header texts must
  // stay equal to those Upload searches for, or a filled-in template would lose columns or be
  // refused.
  app.demo.files.set(TEMPLATE_PATH, { type: XLSX_TYPE, data: await writeXlsx([TEMPLATE_HEADER]) })

  /** The item and its inquiry when the signed-in user owns it; answers the refusal otherwise. */
  function ownedItem(userId: number, itemId: unknown, reply: FastifyReply) {
    const found = quotes().findItem(itemId)
    // The refusal has already been sent at this point; void makes the result undefined, so callers
    // stop and return reply without answering twice.
    if (!found) return void refuse(reply, 404, '明细不存在')
    if (found.inquiry.ownerId !== userId) return void refuse(reply, 403, '只有报价发起人可以操作')
    return found
  }

  api.post('/mobile/i/GetInquiryTenants', { preValidation: signedIn, schema: { body: byId } }, async (req, reply) => {
    const userId = userIdOf(req)
    const found = ownedItem(userId, req.body.id, reply)
    if (!found) return reply
    return quotes()
      .quotesOf(found.item)
      .map((q) => quotes().row(q))
  })

  api.post('/mobile/i/SetItemSelected', { preValidation: signedIn, schema: { body: choice } }, async (req, reply) => {
    const userId = userIdOf(req)
    const b = req.body
    const found = ownedItem(userId, b.itemId, reply)
    if (!found) return reply
    // Searched among this item's quotes only, so the Id of a quote on another item is refused.
    const quote = quotes()
      .quotesOf(found.item)
      .find((q) => q.Id === Number(b.Id))
    if (!quote) return refuse(reply, 400, '该报价不属于这条明细')
    quotes().choose(found.item, quote)
    return { code: 0, msg: '' }
  })

  api.post('/mobile/MInquiry/UpateItemPrices', { preValidation: signedIn, schema: { body: prices } }, async (req, reply) => {
    const userId = userIdOf(req)
    let list: unknown
    try {
      list = JSON.parse(req.body.content)
    } catch {
      return refuse(reply, 400, '价格数据无效')
    }
    if (!Array.isArray(list)) return refuse(reply, 400, '价格数据无效')
    // Every entry is checked before any is applied.
    const changes: Array<{ item: InquiryItem; price: string; quoteId: number | null }> = []
    for (const entry of list as Array<Record<string, unknown>>) {
      if (!entry || typeof entry !== 'object') return refuse(reply, 400, '价格数据无效')
      const found = quotes().findItem(entry.itemId)
      if (!found) return refuse(reply, 404, '明细不存在')
      if (found.inquiry.ownerId !== userId) return refuse(reply, 403, '只有报价发起人可以调价')
      // The inquiryId is optional, but when sent it must agree with the inquiry that the item
      // really belongs to.
      if (entry.inquiryId !== undefined && Number(entry.inquiryId) !== found.inquiry.Id) return refuse(reply, 400, '明细不属于该报价')
      const price = priceOf(entry.price)
      if (price === null) return refuse(reply, 400, '价格无效')
      let quoteId: number | null = null
      // Without an id only the item's price changes; with one, that quote's price is set too. The
      // quote must belong to the same item.
      if (entry.id !== undefined && entry.id !== null && entry.id !== '') {
        const quote = quotes()
          .quotesOf(found.item)
          .find((q) => q.Id === Number(entry.id))
        if (!quote) return refuse(reply, 400, '该报价不属于这条明细')
        quoteId = quote.Id
      }
      changes.push({ item: found.item, price, quoteId })
    }
    // No refusal can happen from here on, so a faulty entry leaves all prices as they were.
    // Entries apply in order, and the last one wins for a repeated item. Price 12.5 on quantity 3
    // stores "12.50" and a total of 37.50.
    for (const { item, price, quoteId } of changes) {
      item.Price = price
      item.Total = totalOf(price, item.Num)
      if (quoteId !== null) {
        const quote = quotes()
          .quotesOf(item)
          .find((q) => q.Id === quoteId)
        if (quote) quote.Price = price
      }
    }
    return { code: 0, msg: '' }
  })

  api.post('/mobile/i/LoadData', { preValidation: signedIn, schema: { body: sheet } }, async (req) => {
    const userId = userIdOf(req)
    const b = req.body
    const inquiry = inquiries().get(b.id)
    // a private inquiry reads as missing to whoever may not see it
    if (!inquiry || !mayQuote(inquiry, userId, b.guid)) return { model: null, msg: '报价不存在' }
    // The owner's view only for its owner; anyone else sees the quoting party's view.
    const ownerView = (b.type === 'B' || b.type === 'E') && inquiry.ownerId === userId
    const owner = userById(app.demo, inquiry.ownerId)
    // The contact of the user who asks, not of the chosen party; it fills the contact columns of
    // each row in the quoting view.
    const contact = quotes().contactOf(userId)
    const items = inquiries()
      .itemsOf(inquiry.Id)
      .map((item) => {
        const base = {
          Id: item.Id,
          InquiryId: item.InquiryId,
          Sort: item.Sort,
          ProductName: item.ProductName,
          Spec: item.Spec,
          Unit: item.Unit,
          Num: item.Num,
          Remark: item.Remark,
          Pictures: picturesText(item.Pictures),
        }
        // Only this branch sends the item's own price, tax and contact, so a quoting party does
        // not see the chosen party's figures. An owner who asks with a type other than B or E gets
        // the quoting view too.
        if (ownerView) {
          return {
            ...base,
            Price: item.Price,
            Tax: item.Tax,
            TenantId: item.TenantId,
            TenantRemark: item.TenantRemark,
            TenantPictures: JSON.stringify(item.TenantPictures),
            LinkMan: item.LinkMan,
            LinkPhone: item.LinkPhone,
            Total: item.Total,
          }
        }
        // Called with false, unlike the writes in UpdateCell: the reads below allow for there
        // being no quote and show empty cells.
        const own = quotes().quoteOfUser(item, userId, false)
        return {
          ...base,
          Price: own?.Price ?? '',
          Tax: own?.Tax ?? '',
          TenantRemark: own?.TenantRemark ?? '',
          TenantPictures: JSON.stringify(own?.TenantPictures ?? []),
          LinkMan: contact.name,
          LinkPhone: contact.phone,
          Total: totalOf(own?.Price, item.Num) ?? '',
        }
      })
    return {
      model: publicInquiry(inquiry, userId),
      createUser: owner?.RealName ?? '',
      createPhone: owner?.Phone ?? '',
      AreaShopId: owner?.AreaShopId ?? 0,
      AreaShopName: owner?.ShopName ?? '',
      items,
    }
  })

  api.post('/mobile/i/UpdateCell', { preValidation: signedIn, schema: { body: cellWrite } }, async (req, reply) => {
    const userId = userIdOf(req)
    const b = req.body
    const field = b.field
    const isOwnerField = (OWNER_FIELDS as readonly string[]).includes(field)
    const isQuoteField = (QUOTE_FIELDS as readonly string[]).includes(field)
    if (!isOwnerField && !isQuoteField) return refuse(reply, 400, '不能修改该字段')
    const found = quotes().findItem(b.id)
    // An item the user may not see gets the same 404 as one that does not exist, before any answer
    // that depends on ownership.
    if (!found || !mayQuote(found.inquiry, userId, b.guid)) return refuse(reply, 404, '明细不存在')
    const { inquiry, item } = found
    const isOwner = inquiry.ownerId === userId
    const value = b.value

    if (isOwnerField) {
      if (!isOwner) return refuse(reply, 403, '只有报价发起人可以修改明细')
      const v = shown(value)
      if (v.length > TEXT_LIMIT) return refuse(reply, 400, '内容过长')
      // Name and sort number must keep some content; the other owner fields may be cleared.
      if ((field === 'ProductName' || field === 'Sort') && !v.trim()) return refuse(reply, 400, '内容不能为空')
      ;(item as unknown as Record<string, unknown>)[field] = v
      // The total depends on the quantity, so it is worked out again: price "12.50" with a new
      // quantity "5" gives 62.50. An item without a price is left alone.
      if (field === 'Num' && item.Price !== null) item.Total = totalOf(item.Price, item.Num)
      return { code: 0, msg: '' }
    }

    if (field === 'TenantPictures') {
      const list = picturesOf(value)
      if (!list || list.length > MAX_PICTURES || list.some((p) => p.length > MAX_ADDRESS)) return refuse(reply, 400, '图片无效')
      if (isOwner) {
        // the owner's view shows the chosen quote's pictures
        item.TenantPictures = list
        const chosen = quotes().chosenOf(item)
        // A copy, so that the item and the chosen quote do not share one array.
        if (chosen) chosen.TenantPictures = [...list]
        return { code: 0, msg: '' }
      }
      // A quoting party writes to its own quote, never directly to the item; the true asks for a
      // quote that can be written to, and the code relies on getting one.
      quotes().quoteOfUser(item, userId, true)!.TenantPictures = list
      quotes().refreshChosen(item)
      return { code: 0, msg: '' }
    }

    // Must come before the next line, which would otherwise ask for a quote of the owner on the
    // owner's own item.
    if (isOwner) return refuse(reply, 403, '报价发起人请在报价结果中调价')
    const quote = quotes().quoteOfUser(item, userId, true)!
    if (field === 'Price') {
      // Clearing the cell withdraws the price as null, which is not the same as quoting 0.
      if (value === '' || value === null || value === undefined) quote.Price = null
      else {
        const price = priceOf(value)
        // The sign is tested here because priceOf lets negative numbers through.
        if (price === null || Number(price) < 0) return refuse(reply, 400, '价格无效')
        quote.Price = price
      }
    } else {
      const v = shown(value)
      if (v.length > TEXT_LIMIT) return refuse(reply, 400, '内容过长')
      // A cleared tax is stored as null, a cleared remark as empty text.
      if (field === 'Tax') quote.Tax = v === '' ? null : v
      else quote.TenantRemark = v
    }
    quotes().refreshChosen(item)
    return { code: 0, msg: '' }
  })

  api.post('/mobile/i/UpdateTenant', { preValidation: signedIn, schema: { body: tenant } }, async (req, reply) => {
    const userId = userIdOf(req)
    const b = req.body
    const name = shown(b.name).trim()
    const phone = shown(b.phone).trim()
    if (!name || !phone) return refuse(reply, 400, '请完善信息')
    // Measured after trimming and tighter than the schema's 200, so a moderately long value gets
    // this message.
    if (name.length > 50 || phone.length > 30) return refuse(reply, 400, '联系方式过长')
    // Stored before the loop, so that refreshChosen runs with the new contact in place.
    quotes().setContact(userId, { name, phone })
    // Goes through the items of all inquiries, since the user may be the chosen party on many;
    // items where another party or nobody is chosen are skipped.
    for (const inquiry of inquiries().all()) {
      for (const item of inquiries().itemsOf(inquiry.Id)) {
        if (quotes().chosenOf(item)?.userId === userId) quotes().refreshChosen(item)
      }
    }
    return { code: 0, msg: '' }
  })

  // The sheet for a computer (the address the inquiry editor shows): the app itself, which the
  // browser opens on the route after the "#" (a redirect keeps it).
  app.get('/client', async (_req, reply) => reply.redirect('/'))
  app.get('/client/', async (_req, reply) => reply.redirect('/'))

  api.get('/mobile/i/ExportExcel', { preValidation: signedIn, schema: { querystring: byId } }, async (req, reply) => {
    const userId = userIdOf(req)
    const inquiry = inquiries().get(req.query.id)
    if (!inquiry) return refuse(reply, 404, '报价不存在')
    if (inquiry.ownerId !== userId) return refuse(reply, 403, '只有报价发起人可以导出')
    // The header texts and the cells below are matched by position only, so a column must be added
    // or moved in both.
    const rows = [
      ['序号', '商品名称', '型号参数', '单位', '数量', '单价(元)', '合计(元)', '税率', '报价说明', '报价人', '报价人电话', '备注'],
      ...inquiries()
        .itemsOf(inquiry.Id)
        .map((it) => [
          shown(it.Sort),
          it.ProductName,
          it.Spec,
          it.Unit,
          shown(it.Num),
          shown(it.Price),
          shown(it.Total),
          it.Tax,
          it.TenantRemark,
          it.LinkMan,
          it.LinkPhone,
          it.Remark,
        ]),
    ]
    // Header values cannot carry Chinese characters as they are, so the name travels
    // percent-encoded in filename*; the plain filename is built from the Id for clients that
    // ignore the other.
    const name = encodeURIComponent(`${inquiry.Name || '报价'}.xlsx`)
    return reply
      .type(XLSX_TYPE)
      .header('content-disposition', `attachment; filename="inquiry-${inquiry.Id}.xlsx"; filename*=UTF-8''${name}`)
      .send(await writeXlsx(rows, '报价'))
  })

  api.get('/mobile/MInquiry/GenImage', { preValidation: signedIn, schema: { querystring: byId } }, async (req, reply) => {
    const userId = userIdOf(req)
    const inquiry = inquiries().get(req.query.id)
    if (!inquiry) return refuse(reply, 404, '报价不存在')
    if (inquiry.ownerId !== userId) return refuse(reply, 403, '只有报价发起人可以查看')
    const items = inquiries().itemsOf(inquiry.Id)
    const rowH = 32
    // The column titles sit at y 90 and each item takes 32 below them, with one row to spare:
    // three items give a height of 218 and a last line at 186.
    const height = 90 + rowH * (items.length + 1)
    const lines = items
      .map((it, i) => {
        const y = 90 + rowH * (i + 1)
        const cells = [shown(it.Sort), it.ProductName, it.Spec, `${shown(it.Num)}${it.Unit}`, shown(it.Price), shown(it.Total)]
        // The x positions repeat those of the column titles further down and must change with
        // them. Text is cut to 24 characters before escaping, so that no entity is cut in half.
        return cells.map((c, k) => `<text x="${[12, 60, 250, 430, 530, 630][k]}" y="${y}">${escapeXml(c.slice(0, 24))}</text>`).join('')
      })
      .join('')
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" font-family="sans-serif" font-size="16">` +
      `<rect width="100%" height="100%" fill="#fff"/>` +
      `<text x="375" y="40" font-size="24" font-weight="bold" text-anchor="middle">${escapeXml(inquiry.Name)}</text>` +
      `<g font-weight="bold"><text x="12" y="90">序号</text><text x="60" y="90">商品名称</text><text x="250" y="90">型号参数</text>` +
      `<text x="430" y="90">数量</text><text x="530" y="90">单价</text><text x="630" y="90">合计</text></g>${lines}</svg>`
    // Prices and items change under the same address, so the picture must not be kept in a cache.
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(svg)
  })

  // The import knows its inquiry by the unguessable Guid (uploads carry no session).
  api.post('/Mobile/I/Upload', { schema: { querystring: importKey }, config: { refuse: 'upload' } }, async (req) => {
    const key = req.query.id
    const inquiry = key
      ? inquiries()
          .all()
          .find((q) => q.Guid === key)
      : undefined
    if (!inquiry) return { flag: false, result: '报价不存在' }
    let file
    try {
      file = await req.file()
    } catch {
      return { flag: false, result: '请选择要导入的文件' }
    }
    if (!file) return { flag: false, result: '请选择要导入的文件' }
    if (!/\.xlsx?$/i.test(file.filename)) return { flag: false, result: '请上传.xls或.xlsx文件' }
    let data: Buffer
    try {
      data = await file.toBuffer()
    } catch {
      return { flag: false, result: '文件过大，无法导入' }
    }
    // Asked about the raw bytes first, so a workbook it turns down is never passed to readXlsx.
    const tooLarge = await workbookRefusal(data)
    if (tooLarge) return { flag: false, result: tooLarge }
    const rows = await readXlsx(data)
    if (!rows) return { flag: false, result: '无法读取该文件，请使用下载的模板填写' }
    const header = (rows[0] ?? []).map((h) => h.trim())
    // Columns are found by title, so their order is free and unknown ones are ignored. An exported
    // sheet has these titles too and can be imported.
    const col = (name: string) => header.indexOf(name)
    const at = { sort: col('序号'), name: col('商品名称'), spec: col('型号参数'), unit: col('单位'), num: col('数量'), remark: col('备注') }
    // The name is the only column a file must have; the others read as empty when absent.
    if (at.name < 0) return { flag: false, result: '模板格式不正确，请下载模板后填写' }
    const cell = (row: string[], i: number) => (i < 0 ? '' : (row[i] ?? '').trim())
    // Blank rows are dropped first, so they neither count towards the row limit nor fail the name
    // check.
    const body = rows.slice(1).filter((r) => r.some((c) => c.trim()))
    if (body.length > MAX_IMPORT_ROWS) return { flag: false, result: `一次最多导入${MAX_IMPORT_ROWS}行` }
    const missing = body.findIndex((r) => !cell(r, at.name))
    if (missing >= 0) return { flag: false, result: `第${missing + 2}行缺少商品名称` }
    const columns: Array<[keyof typeof at, string]> = [
      ['sort', '序号'],
      ['name', '商品名称'],
      ['spec', '型号参数'],
      ['unit', '单位'],
      ['num', '数量'],
      ['remark', '备注'],
    ]
    // Lengths are checked for all rows before the first addItem, so a refused file leaves no
    // half-finished import.
    for (const [n, r] of body.entries()) {
      const long = columns.find(([key]) => cell(r, at[key]).length > TEXT_LIMIT)
      if (long) return { flag: false, result: `第${n + 2}行${long[1]}不能超过${TEXT_LIMIT}个字` }
    }
    for (const r of body) {
      const sort = cell(r, at.sort)
      // Rows are added without comparing them to existing items, so importing a file twice gives
      // its items twice. An empty quantity becomes 1 while a typed "0" stays, and an empty sort
      // number is left out altogether.
      inquiries().addItem(inquiry.Id, {
        ProductName: cell(r, at.name),
        Spec: cell(r, at.spec),
        Unit: cell(r, at.unit),
        Num: cell(r, at.num) || 1,
        Remark: cell(r, at.remark),
        ...(sort ? { Sort: sort } : {}),
      })
    }
    // A file with nothing below its header also succeeds, with a count of 0.
    return { flag: true, result: `成功导入${body.length}条明细` }
  })
}
