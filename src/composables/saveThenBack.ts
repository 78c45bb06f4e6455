import { ref } from 'vue'
import { platform } from '../platform'
import { navigateBack } from '../platform/page'

/**
 * A form page's save: the first failed check shows as a toast; otherwise `send` runs, one at a
 * time, and once it succeeds "保存成功" shows and the page goes back. A failed send keeps the form.
 */
export function useSaveThenBack(check: () => string | null, send: () => Promise<unknown>) {
  const saving = ref(false)
  const toast = (title: string) => platform.dialogs.showToast({ title, icon: 'none' })

  function save() {
    if (saving.value) return
    const failed = check()
    if (failed) {
      void toast(failed)
      return
    }
    saving.value = true
    send()
      .then(async () => {
        await toast('保存成功')
        void navigateBack()
      })
      .catch(() => {})
      .finally(() => {
        saving.value = false
      })
  }

  return { saving, save }
}
