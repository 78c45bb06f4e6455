import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import type { Dialogs } from '../types'

export function browserDialogs(): Dialogs {
  allowMultipleToast(true)
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  return {
    async showModal(o) {
      const options = {
        title: o.title || undefined,
        message: o.content ?? '',
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
        confirmButtonColor: '#3082f5',
      }
      try {
        if (o.showCancel === false) await showDialog(options)
        else await showConfirmDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async showToast(o) {
      toast?.close()
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      toast = showToast({
        type,
        message: o.title,
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        overlay: false,
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showLoading(title) {
      loading?.close()
      loading = showLoadingToast({ message: title, duration: 0, forbidClick: true })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
  }
}

export { closeToast }
