import { ref } from 'vue'
import type { InquiryTenant } from '@/service/records'
import { $showMsg } from '@/composables/screenHelpers'

/** The quotes of one inquiry item and the one marked but not yet confirmed. */
export function useQuotePick() {
  const itemTenants = ref<InquiryTenant[]>([])
  const selectSubRow = ref<InquiryTenant | null>(null)

  /** A new list of quotes, nothing pending. */
  function resetQuotes(rows: InquiryTenant[] = []) {
    itemTenants.value = rows
    selectSubRow.value = null
  }

  /** Marks the tapped quote only; a copy of it becomes the pending choice. */
  function tanatChange(index: number) {
    const copies = itemTenants.value.map((t, i) => ({ ...t, IsSelected: i === index }))
    itemTenants.value = copies
    selectSubRow.value = { ...copies[index]! }
  }

  function cancelSelect() {
    itemTenants.value = itemTenants.value.map((t) => ({ ...t, IsSelected: false }))
    selectSubRow.value = null
  }

  /** The pending choice; without one the user is asked to mark a quote. */
  function pendingChoice(): InquiryTenant | null {
    const choice = selectSubRow.value
    if (!choice) $showMsg('请选中一条记录')
    return choice
  }

  return { itemTenants, selectSubRow, resetQuotes, tanatChange, cancelSelect, pendingChoice }
}
