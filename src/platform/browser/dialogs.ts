import { onBackPress } from '@/platform/back'
import type { Dialogs, ModalAnswer, ToastIcon } from '@/platform/types'
import { vantDialog } from './vantLazy'
import './dialogs.css'

// Toasts and the loading indicator are drawn here (they are needed from the
// first request on); the modal dialog comes from Vant, loaded when first asked.
// Neither catches a touch: only a mask, where one is asked for, does.

const ICONS: Record<Exclude<ToastIcon, 'none'>, string> = {
  success: '<svg class="pm-toast__icon" viewBox="0 0 32 32"><path d="M7 16.5l6 6L25 10" fill="none" stroke="#fff" stroke-width="3"/></svg>',
  error: '<svg class="pm-toast__icon" viewBox="0 0 32 32"><path d="M9 9l14 14M23 9L9 23" fill="none" stroke="#fff" stroke-width="3"/></svg>',
  loading:
    '<svg class="pm-toast__icon pm-spin" viewBox="0 0 32 32"><circle cx="16" cy="16" r="12" fill="none" stroke="rgba(255,255,255,.3)" stroke-width="3"/><path d="M16 4a12 12 0 0 1 12 12" fill="none" stroke="#fff" stroke-width="3"/></svg>',
}

interface Layer {
  el: HTMLElement
  mask: HTMLElement | null
  timer?: ReturnType<typeof setTimeout>
}

function open(text: string, icon: ToastIcon, mask: boolean, role: string): Layer {
  const el = document.createElement('div')
  el.className = 'pm-toast' + (icon === 'none' ? '' : ' pm-toast--icon')
  el.setAttribute('role', role)
  el.dataset.kind = role === 'alert' ? 'toast' : 'loading'
  if (icon !== 'none') el.insertAdjacentHTML('afterbegin', ICONS[icon])
  const label = document.createElement('span')
  label.textContent = text
  el.appendChild(label)
  let maskEl: HTMLElement | null = null
  if (mask) {
    maskEl = document.createElement('div')
    maskEl.className = 'pm-mask'
    document.body.appendChild(maskEl)
  }
  document.body.appendChild(el)
  return { el, mask: maskEl }
}

function close(layer: Layer | null) {
  if (!layer) return
  clearTimeout(layer.timer)
  layer.el.remove()
  layer.mask?.remove()
}

const CANCEL: ModalAnswer = { confirm: false, cancel: true }
let offModalBack = () => {}

export function browserDialogs(): Dialogs {
  let toast: Layer | null = null
  let loading: Layer | null = null
  return {
    async showModal(o) {
      const { showConfirmDialog, showDialog, closeDialog, h } = await vantDialog()
      const content = o.content ?? ''
      const options = {
        title: o.title || undefined,
        // the message in an element of its own, named for the tests, under the label it had
        message: content ? () => h('span', { 'data-test': 'modal-message' }, content) : '',
        'aria-labelledby': o.title || content,
        'data-test': 'modal',
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
        confirmButtonColor: '#3082f5',
        // back is ours: it closes the modal as its cancel button does (and leaves the page)
        closeOnPopstate: false,
      }
      // the one modal: a new one takes the place of one that is open, and its back press
      offModalBack()
      let off = () => {}
      const backed = new Promise<ModalAnswer>((resolve) => {
        off = onBackPress(() => {
          closeDialog()
          resolve(CANCEL)
        })
      })
      offModalBack = off
      const answered = (o.showCancel === false ? showDialog(options) : showConfirmDialog(options)).then(
        (): ModalAnswer => ({ confirm: true, cancel: false }),
        () => CANCEL,
      )
      try {
        return await Promise.race([answered, backed])
      } finally {
        off()
      }
    },
    async showToast(o) {
      close(toast)
      const layer = open(o.title, o.icon ?? 'none', !!o.mask, 'alert')
      layer.timer = setTimeout(() => {
        close(layer)
        if (toast === layer) toast = null
      }, o.duration ?? 1500)
      toast = layer
    },
    hideToast() {
      close(toast)
      toast = null
    },
    showLoading(title, options) {
      close(loading)
      loading = open(title, 'loading', !!options?.mask, 'status')
    },
    hideLoading() {
      close(loading)
      loading = null
    },
  }
}
