import { computed } from 'vue'
import { platform } from '@/platform'
import { navigateBack } from '@/platform/page'
import { useBusyGuard } from './useBusyGuard'

/**
 * A form page's save: the first failed check shows as a toast; otherwise `send` runs, one at a
 * time, and once it succeeds "保存成功" shows and the page goes back. A failed send keeps the form.
 */
export function useSaveThenBack(check: () => string | null, send: () => Promise<unknown>) {
  const guard = useBusyGuard()
  const saving = computed(() => guard.busy)
  const toast = (title: string) => platform.dialogs.showToast({ title, icon: 'none' })

  function save() {
    if (guard.busy) return
    const failed = check()
    if (failed) {
      void toast(failed)
      return
    }
    void guard.run(() =>
      send().then(
        async () => {
          await toast('保存成功')
          void navigateBack()
        },
        () => {},
      ),
    )
  }

  return { saving, save }
}
