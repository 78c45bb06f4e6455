/*
 * Lists, shows, saves and deletes the quotation files in app.activity.files, one array for all
 * shops in which AreaShopId tells the owner. Uploading is an earlier, separate step: a save
 * receives the address of an upload, turns it back into a stored path and looks that up in
 * app.uploads, which supplies the extension and file name. Records hold the path without an
 * origin, and the origin of the current request is put in front when a path is sent out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { QuotationFile } from '../../data/activity'
import { shopById } from '../../data/demo'
import { nowText } from '../../data/time'
import { int, num, record, text, type SchemaTypes } from '../../schemas'
import { signedIn } from '../../sessions'
import { originOf } from '../shared'
import { MAX_ADDRESS, MAX_TEXT, NO_SHOP, ownShop } from './shared'

// The shop's quotation files (their uploads are in uploads.ts): the owner's list, detail,
// saving and deleting, and the detail anyone may open.

const byId = record({ id: int('文件') })
const file = record({
  Id: int('文件'),
  Sort: num('排序'),
  Name: text(MAX_TEXT, '名称', ''),
  Description: text(300, '说明', ''),
  Path: text(MAX_ADDRESS, '报价文件', ''),
})

/** The stored path of an address this server handed out ("/Content/..."), or null. */
function storedPath(req: FastifyRequest, address: string): string | null {
  if (!address) return null
  const base = originOf(req)
  // With origin B, both "B/Content/a.xls" and "/Content/a.xls" give "/Content/a.xls"; an address
  // under another origin keeps its prefix, fails the next test and gives null. The added slash
  // stops a longer host name that merely begins with B from matching.
  const path = address.startsWith(base + '/') ? address.slice(base.length) : address
  return path.startsWith('/Content/') ? path : null
}

export default async function shopFiles(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<SchemaTypes>()
  const files = app.activity.files
  // A file without its own Sort takes its 1-based position among the shop's files in array order,
  // so the third one shows 3, and 2 once an earlier one is deleted.
  const sortOf = (f: QuotationFile) => f.Sort ?? files.filter((x) => x.AreaShopId === f.AreaShopId).indexOf(f) + 1
  // Nothing is put between Name and Ext, so any dot has to come with Ext.
  const fileNameOf = (f: QuotationFile) => f.FileName ?? `${f.Name}${f.Ext}`

  app.post('/mobile/MInfo/InquiryFileList', { preValidation: signedIn }, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { list: [] }
    const base = originOf(req)
    // The sort number is worked out once per row, then used for ordering and for output; equal
    // numbers go by ascending Id.
    const rows = files
      .filter((f) => f.AreaShopId === shop.Id)
      .map((f) => ({ f, sort: sortOf(f) }))
      .sort((a, b) => a.sort - b.sort || a.f.Id - b.f.Id)
    return {
      list: rows.map(({ f, sort }) => ({
        Id: f.Id,
        Sort: sort,
        Name: f.Name,
        Description: f.Description,
        Path: base + f.Path,
        Ext: f.Ext,
        CreateTime: f.CreateTime,
        UpdateTime: f.UpdateTime,
      })),
    }
  })

  api.post('/mobile/MInfo/AjaxInquiryFileDetail', { preValidation: signedIn, schema: { body: byId } }, async (req) => {
    const shop = ownShop(req)
    // A file of another shop gets the same answer as one that does not exist.
    const f = files.find((x) => x.Id === req.body.id && !!shop && x.AreaShopId === shop.Id)
    if (!f) return { result: null, msg: '文件不存在' }
    return { result: { Id: f.Id, FileName: fileNameOf(f), Sort: sortOf(f), Name: f.Name, Description: f.Description } }
  })

  api.post('/mobile/MShop/AjaxInquiryFileDetail', { schema: { body: byId } }, async (req) => {
    const f = files.find((x) => x.Id === req.body.id)
    // The shop must be found too, since the answer carries its Agent.
    const shop = f && shopById(app.demo, f.AreaShopId)
    if (!f || !shop) return { result: null, msg: '文件不存在' }
    return {
      result: {
        Id: f.Id,
        Agent: shop.Agent,
        Name: f.Name,
        Description: f.Description,
        CreateTime: f.CreateTime,
        UpdateTime: f.UpdateTime,
        Ext: f.Ext,
        Path: originOf(req) + f.Path,
        FileName: fileNameOf(f),
      },
    }
  })

  api.post('/mobile/minfo/AddInquiryFileNew', { preValidation: signedIn, schema: { body: file }, config: { refuse: 'flag' } }, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const body = req.body
    const sort = body.Sort ?? null
    const name = body.Name.trim()
    const description = body.Description.trim()
    if (sort === null) return { flag: false, msg: '请输入排序' }
    if (!name) return { flag: false, msg: '请输入名称' }
    const sent = body.Path.trim()
    const path = storedPath(req, sent)
    const upload = path ? app.uploads.get(path) : undefined
    // An empty Path passes here: a new file is refused for it further down, while an edit keeps
    // its stored file. A Path that matches no upload is refused in both cases.
    if (sent && !upload) return { flag: false, msg: '请上传报价文件' }
    const id = body.Id ?? 0
    if (id === 0) {
      if (!upload || !path) return { flag: false, msg: '请上传报价文件' }
      const time = nowText()
      // The new Id is one above the highest over all shops: 3 and 7 give 8, and the 0 makes an
      // empty array give 1.
      const added: QuotationFile = {
        Id: Math.max(0, ...files.map((f) => f.Id)) + 1,
        AreaShopId: shop.Id,
        Name: name,
        Ext: upload.ext,
        Path: path,
        CreateTime: time,
        UpdateTime: time,
        Description: description,
        Sort: sort,
        FileName: upload.fileName,
      }
      files.push(added)
      return { flag: true, msg: '保存成功', Id: added.Id }
    }
    const kept = files.find((f) => f.Id === id && f.AreaShopId === shop.Id)
    if (!kept) return { flag: false, msg: '文件不存在' }
    Object.assign(kept, { Name: name, Description: description, Sort: sort, UpdateTime: nowText() })
    // These three describe one upload, so they change together or not at all.
    if (upload && path) Object.assign(kept, { Path: path, Ext: upload.ext, FileName: upload.fileName })
    return { flag: true, msg: '保存成功', Id: kept.Id }
  })

  api.post('/mobile/MInfo/DelInquirieFile', { preValidation: signedIn, schema: { body: byId }, config: { refuse: 'flag' } }, async (req) => {
    const shop = ownShop(req)
    if (!shop) return { flag: false, msg: NO_SHOP }
    const i = files.findIndex((f) => f.Id === req.body.id && f.AreaShopId === shop.Id)
    if (i < 0) return { flag: false, msg: '文件不存在' }
    // Removal happens in place because `files` is the same array that the other routes read
    // through app.activity; a filtered copy would not reach them.
    files.splice(i, 1)
    return { flag: true, msg: '' }
  })
}
