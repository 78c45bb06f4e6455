// The product form that both product editors share: the form record and its load,
// the four category levels and the brands, the carousel pictures and the video, and
// the record that the product save sends. A product opened by an id that does not
// give this shop's product shows the reason in place of the form.
import { reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { GetBrand, GetProduct, GetShopProductType } from '@/service/api'
import { useLatest } from '@/composables/useLatest'
import { useRefusal } from '@/composables/useRefusal'
import type { Id, IdTypeName, Product, ProductModel, ProductPicture, ProductSpec } from '@/service/records'
import { texts } from '@/texts'
import { getUserFromStorage } from '@/composables/screenHelpers'
import { uploadPicture as sendPicture, uploadVideo } from '@/service/transfers'
import { provideUploads, useUploadsUnderWay, type UploadsUnderWay } from '@/composables/useUploadsUnderWay'

export interface SelectOption {
  value: Id
  text: string
}

/** A model in the form, with the preview's display fields: its chosen line and its strip's offset. */
export type FormModel = ProductModel & { sIndex?: number; scrollLeft?: number }

/** The editor's own fields, named as the form has them; `ProductSave` sends them under the record's names. */
export interface ProductFormFields {
  allShow1: boolean
  allShow: boolean
  sort: number | string
  name: string
  spec: string
  tax: string
  SelfBrand: string
  pictureUrl: string
  productPictures: ProductPicture[]
  video: string
  introduce: string
  brandId: Id
  /** The lines: in models (the editor), or one flat list (the older editor). */
  Models?: FormModel[]
  specifications?: ProductSpec[]
  /** The preview's offset of the chosen model's line strip. */
  specScrollLeft?: number
}

/** The form record: the editor's fields, and (where the editor keeps them) the loaded product's. */
export type ProductForm = Omit<Product, keyof ProductFormFields> & ProductFormFields

const MAX_PICTURES = 3
const CAROUSEL = 'carousel'
/** What the shop server answers when another shop's product is saved. */
const NOT_OWN_PRODUCT = '不是本店商品'
const ignore = () => {}

export function toOptions(rows: unknown): SelectOption[] {
  return (Array.isArray(rows) ? rows : []).map((r: IdTypeName) => ({ value: r?.Id, text: String(r?.TypeName ?? '') }))
}

export function emptyForm(): ProductForm {
  return {
    allShow1: true,
    allShow: false,
    sort: '',
    name: '',
    spec: '',
    tax: '',
    SelfBrand: '',
    pictureUrl: '',
    productPictures: [],
    video: '',
    introduce: '',
    brandId: 0,
    Models: [],
  }
}

export interface ProductFormOptions {
  /** The options of the level below a chosen value (second to fourth level). */
  childLevel: (parentId: Id, shopId: Id) => Promise<unknown>
  /** Keep every field of a loaded record (the preview reads them), or only the form's. */
  keepLoaded: boolean
  /** Form field of the lines: "Models" (models with lines) or "specifications" (a flat list). */
  linesField: 'Models' | 'specifications'
}

/** The editors' question before a removal ("是否确认删除？" for pictures and the video). */
export function confirmRemoval(content = '是否确认移除？'): Promise<boolean> {
  return platform.dialogs.showModal({ title: '提示', content, cancelText: '取消', confirmText: '确认' }).then((a) => a.confirm)
}

/**
 * One picture picked and uploaded: its address, or undefined when none was picked or the upload
 * failed. With `uploads`, the upload counts as under way in `slot` until it answers.
 */
export async function uploadPicture(uploads?: UploadsUnderWay, slot = 'picture'): Promise<string | undefined> {
  let picked
  try {
    picked = await platform.files.chooseImage({ count: 1 })
  } catch {
    return undefined
  }
  const file = picked[0]
  if (!file) return undefined
  const sending = sendPicture(file)
  const outcome = await (uploads ? uploads.track(slot, sending) : sending)
  return outcome.ok && typeof outcome.result === 'string' ? outcome.result : undefined
}

/** The product id a save reply carries, or undefined (absent, 0, not an id). */
export function savedId(reply: unknown): Id | undefined {
  const v = reply && typeof reply === 'object' ? (reply as { Id?: unknown }).Id : undefined
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : undefined
  if (typeof v === 'string') return /^\d+$/.test(v.trim()) && Number(v) > 0 ? v.trim() : undefined
  return undefined
}

/** Whether a loaded product belongs to a shop other than the signed-in owner's. */
function otherShops(p: Product): boolean {
  const user = getUserFromStorage<{ AreaShopId?: Id }>()
  const own = user ? Number(user.AreaShopId) : 0
  const its = Number(p.AreaShopId)
  return own > 0 && its > 0 && its !== own
}

export function useProductForm(options: ProductFormOptions) {
  const id = ref<Id | undefined>('0')
  const shopId = ref<Id>('')
  /** Replaced as a whole by a load, so the preview re-selects. */
  const formModel = shallowRef<ProductForm>(reactive(emptyForm()))
  const lista = ref<SelectOption[]>([])
  const listb = ref<SelectOption[]>([])
  const listc = ref<SelectOption[]>([])
  const listd = ref<SelectOption[]>([])
  const liste = ref<SelectOption[]>([])
  const listaValue = ref<Id>('')
  const listbValue = ref<Id>('')
  const listcValue = ref<Id>('')
  const bindValue = ref<Id>('')
  const modalName = ref('')
  /** In place of the form: why the product being opened did not come. */
  const { refusal, refused, failed } = useRefusal()
  /** Carousel, video, line and logo uploads: counted against the limits, waited for by saves. */
  const uploads = useUploadsUnderWay()
  provideUploads(uploads)

  // per level, and for the brands, the options of the latest choice above win
  const levelReplies = { 2: useLatest(), 3: useLatest(), 4: useLatest() }
  const brandReplies = useLatest()

  const isSaved = () => id.value !== undefined && id.value !== '' && String(id.value) !== '0'

  function loadFirstLevel(): Promise<void> {
    return GetShopProductType(0, shopId.value)
      .then((rows) => {
        lista.value = toOptions(rows)
      })
      .catch(ignore)
  }

  function loadLevel(level: 2 | 3 | 4, parent: Id) {
    const target = level === 2 ? listb : level === 3 ? listc : listd
    levelReplies[level]
      .take(options.childLevel(parent, shopId.value))
      .then((rows) => {
        target.value = toOptions(rows)
      })
      .catch(ignore)
  }

  function loadBrands(parent: Id) {
    brandReplies
      .take(GetBrand(parent))
      .then((rows) => {
        liste.value = toOptions(rows)
      })
      .catch(ignore)
  }

  /**
   * Load the product: the form takes the server's values, replacing unsaved edits.
   * On `opening`, a reply without this shop's product, or a failed request, is the refusal.
   */
  function loadProduct(opening = false): Promise<void> {
    return GetProduct(id.value as Id)
      .then((p) => {
        if (!p || typeof p !== 'object' || savedId(p) === undefined) {
          if (opening) refused(p)
          return
        }
        if (opening && otherShops(p)) {
          refusal.value = NOT_OWN_PRODUCT
          return
        }
        const { Models: _models, ...loaded }: Product = options.keepLoaded ? p : {}
        const next: ProductForm = {
          ...loaded,
          allShow1: formModel.value.allShow1,
          allShow: p.AllShow === true,
          sort: p.Sort ?? '',
          name: p.ProductName ?? '',
          spec: p.Spec ?? '',
          tax: p.Tax ?? '',
          SelfBrand: p.SelfBrand ?? '',
          pictureUrl: p.PictureUrl ?? '',
          productPictures: Array.isArray(p.ProductPictures) ? p.ProductPictures : [],
          video: p.Video ?? '',
          introduce: p.Introduce ?? '',
          brandId: p.BrandId ?? 0,
        }
        if (options.linesField === 'Models') next.Models = Array.isArray(p.Models) ? p.Models : []
        else next.specifications = Array.isArray(p.Specifications) ? p.Specifications : []
        formModel.value = reactive(next)
        listaValue.value = p.Parent1TypeId ?? ''
        listbValue.value = p.Parent2TypeId ?? ''
        listcValue.value = p.Parent3TypeId ?? ''
        bindValue.value = p.ProductTypeId ?? ''
        loadLevel(2, listaValue.value)
        loadLevel(3, listbValue.value)
        loadLevel(4, listcValue.value)
        loadBrands(listcValue.value)
      })
      .catch((reason) => {
        if (opening) failed(reason)
      })
  }

  /** Opening: the product when it is saved, and the first level in every case. */
  function init(opening = false) {
    if (isSaved()) void loadProduct(opening)
    void loadFirstLevel()
  }

  /** The screen's opening with its route parameters (no id or an empty one: a new product). */
  function open(query: { id?: string; shopid?: string }) {
    shopId.value = query.shopid ?? ''
    id.value = query.id === undefined || query.id === '' ? '0' : query.id
    init(true)
  }

  function chooseLevel(level: 1 | 2 | 3, value: Id) {
    if (level === 1) {
      listaValue.value = value
      loadLevel(2, value)
    } else if (level === 2) {
      listbValue.value = value
      loadLevel(3, value)
    } else {
      listcValue.value = value
      loadLevel(4, value)
      loadBrands(value)
    }
  }

  function refreshFirstLevel() {
    void loadFirstLevel().then(() => platform.dialogs.showToast({ title: '操作成功', icon: 'none' }))
  }

  // ---- pictures and video ------------------------------------------------------------

  async function addPictures() {
    let picked
    try {
      picked = await platform.files.chooseImage({ count: MAX_PICTURES })
    } catch {
      return
    }
    const form = formModel.value
    // pictures still uploading count against the limit
    if (form.productPictures.length + uploads.pending(CAROUSEL) + picked.length > MAX_PICTURES) {
      await platform.dialogs.showToast({ title: '上传图片不能超过3张', icon: 'none' })
      return
    }
    await Promise.all(
      picked.map((file) =>
        uploads.track(CAROUSEL, sendPicture(file)).then((outcome) => {
          // a picture that arrives after the form was replaced by a load is dropped
          if (outcome.ok && typeof outcome.result === 'string' && formModel.value === form) {
            form.productPictures.push({ PictureUrl: outcome.result, Id: 0, ProductId: 0 })
          }
        }),
      ),
    )
  }

  /** Waits for every upload under way (under the saving indicator), so that a save sends them. */
  async function uploadsDone(): Promise<void> {
    if (!uploads.busy()) return
    platform.dialogs.showLoading(texts.saving)
    try {
      await uploads.settled()
    } finally {
      platform.dialogs.hideLoading()
    }
  }

  /** Whether the add square shows: fewer than 3 pictures held and uploading. */
  const roomForPictures = () => formModel.value.productPictures.length + uploads.pending(CAROUSEL) < MAX_PICTURES

  async function removePicture(index: number) {
    const form = formModel.value
    const picture = form.productPictures[index]
    if (!(await confirmRemoval('是否确认删除？'))) return
    const at = picture ? form.productPictures.indexOf(picture) : -1
    if (at >= 0) form.productPictures.splice(at, 1)
  }

  async function addVideo() {
    let file
    try {
      file = await platform.files.chooseVideo({ sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    const form = formModel.value
    const outcome = await uploads.track('video', uploadVideo(file))
    if (outcome.ok && typeof outcome.result === 'string' && formModel.value === form) form.video = outcome.result
  }

  async function removeVideo() {
    if (await confirmRemoval('是否确认删除？')) formModel.value.video = ''
  }

  /** The record the product save sends. */
  function saveBody(): Product {
    const f = formModel.value
    const body: Product = {
      Id: id.value,
      AreaShopId: shopId.value,
      AllShow: f.allShow,
      Sort: f.sort,
      ProductName: f.name,
      Spec: f.spec,
      Tax: f.tax,
      SelfBrand: f.SelfBrand,
      PictureUrl: f.pictureUrl,
      ProductPictures: f.productPictures,
      ProductTypeId: bindValue.value,
      BrandId: f.brandId,
      Video: f.video,
      Introduce: f.introduce,
    }
    if (options.linesField === 'Models') body.Models = f.Models
    else body.Specifications = f.specifications
    return body
  }

  return {
    id,
    shopId,
    formModel,
    lista,
    listb,
    listc,
    listd,
    liste,
    listaValue,
    listbValue,
    listcValue,
    bindValue,
    modalName,
    refusal,
    uploads,
    roomForPictures,
    uploadsDone,
    isSaved,
    init,
    open,
    loadProduct,
    loadFirstLevel,
    chooseLevel,
    refreshFirstLevel,
    addPictures,
    removePicture,
    addVideo,
    removeVideo,
    saveBody,
  }
}
