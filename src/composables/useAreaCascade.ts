import { reactive } from 'vue'
import { GetaArea } from '@/service/api'
import { useLatest } from '@/composables/useLatest'
import type { Area, Id } from '@/service/records'
import type { PickerOption } from '@/components/PickerField.vue'

/** The form fields of the four levels: province, city, county, business district. */
export const AREA_FIELDS = ['FirstAreaCode', 'SecondAreaCode', 'AreaCode', 'AreaId'] as const
export type AreaField = (typeof AREA_FIELDS)[number]
export type AreaForm = Record<AreaField, Id>

export interface AreaCascadeOptions {
  /** When a level's options arrive and the form holds a choice there, load the next level for it. */
  refill: boolean
}

/**
 * The four pickers over the area tree. Each level is asked for with its parent's code
 * ("" for the provinces); only the reply to a level's latest request is shown. A pick
 * clears the levels below it and loads the next one.
 */
export function useAreaCascade(form: AreaForm, options: AreaCascadeOptions) {
  const levels = reactive(AREA_FIELDS.map(() => ({ options: [] as PickerOption[] })))
  // per level, the reply to the latest request wins; a pick above drops what is on its way below
  const replies = AREA_FIELDS.map(() => useLatest())

  function request(level: number, parentCode: string | number): void {
    replies[level]!.take(GetaArea(String(parentCode ?? '')))
      .then((res) => {
        const rows = Array.isArray(res?.list) ? res.list : []
        // a business district is chosen by the `Id` its record carries, the levels above by code
        const key = level === 3 ? 'Id' : 'Code'
        levels[level]!.options = rows.map((r: Area) => ({ value: r[key] ?? '', text: String(r.Name ?? '') }))
        const held = form[AREA_FIELDS[level]!]
        if (options.refill && level < 3 && held !== '' && held !== null && held !== undefined) request(level + 1, held)
      })
      .catch(() => {})
  }

  function pick(level: number, value: string | number): void {
    form[AREA_FIELDS[level]!] = value
    for (let l = level + 1; l < AREA_FIELDS.length; l++) {
      form[AREA_FIELDS[l]!] = ''
      replies[l]!.drop()
      levels[l]!.options = []
    }
    if (level < 3) request(level + 1, value)
  }

  /** The first failing area check's text, or null. */
  function failedCheck(): string | null {
    const empty = (v: unknown) => v === '' || v === null || v === undefined
    if (empty(form.FirstAreaCode)) return '请选择省'
    if (empty(form.SecondAreaCode)) return '请选择市州'
    if (empty(form.AreaCode)) return '请选择区县'
    if (empty(form.AreaId)) return '请选择商圈'
    return null
  }

  return { levels, request, pick, failedCheck }
}
