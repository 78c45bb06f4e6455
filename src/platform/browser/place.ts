import { onBackPress } from '@/platform/back'
import type { Place, Places, Position } from '@/platform/types'

// A browser has no map place picker: a small form asks for the place's name,
// address and coordinates, starting at the given position.

const STYLE = `
.pm-place-mask{position:fixed;inset:0;z-index:2500;background:rgba(0,0,0,.5);display:flex;align-items:flex-end}
.pm-place{box-sizing:border-box;width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px;font-size:14px;color:#333}
.pm-place__title{font-size:16px;font-weight:600;text-align:center;margin-bottom:12px}
.pm-place__row{display:flex;align-items:center;margin-bottom:10px}
.pm-place__row span{flex:none;width:56px;color:#666}
.pm-place__row input{flex:1;min-width:0;box-sizing:border-box;height:36px;border:1px solid #ddd;border-radius:4px;padding:0 8px;font-size:14px}
.pm-place__error{color:#e54d42;min-height:18px;font-size:12px;margin-bottom:6px}
.pm-place__buttons{display:flex;gap:12px}
.pm-place__buttons button{flex:1;height:40px;border-radius:20px;border:1px solid #3082f5;font-size:15px}
.pm-place__cancel{background:#fff;color:#3082f5}
.pm-place__ok{background:#3082f5;color:#fff}`

function ensureStyle() {
  if (document.getElementById('pm-place-style')) return
  const style = document.createElement('style')
  style.id = 'pm-place-style'
  style.textContent = STYLE
  document.head.appendChild(style)
}

function field(form: HTMLElement, label: string, name: string, value: string, inputMode?: string): HTMLInputElement {
  const row = document.createElement('label')
  row.className = 'pm-place__row'
  const caption = document.createElement('span')
  caption.textContent = label
  const input = document.createElement('input')
  input.name = name
  input.value = value
  if (inputMode) input.inputMode = inputMode
  row.append(caption, input)
  form.appendChild(row)
  return input
}

function coordinate(text: string, limit: number): number | null {
  if (!text.trim()) return null
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export function browserPlaces(): Places {
  return {
    choosePlace(center: Position): Promise<Place> {
      ensureStyle()
      return new Promise((resolve, reject) => {
        const mask = document.createElement('div')
        mask.className = 'pm-place-mask'
        const form = document.createElement('form')
        form.className = 'pm-place'
        form.setAttribute('role', 'dialog')
        form.setAttribute('aria-label', '选择位置')
        const title = document.createElement('div')
        title.className = 'pm-place__title'
        title.textContent = '选择位置'
        form.appendChild(title)
        const name = field(form, '名称', 'name', '')
        const address = field(form, '地址', 'address', '')
        const lat = field(form, '纬度', 'latitude', String(center.latitude), 'decimal')
        const lng = field(form, '经度', 'longitude', String(center.longitude), 'decimal')
        const error = document.createElement('div')
        error.className = 'pm-place__error'
        const buttons = document.createElement('div')
        buttons.className = 'pm-place__buttons'
        const cancel = document.createElement('button')
        cancel.type = 'button'
        cancel.className = 'pm-place__cancel'
        cancel.textContent = '取消'
        const ok = document.createElement('button')
        ok.type = 'submit'
        ok.className = 'pm-place__ok'
        ok.textContent = '确定'
        buttons.append(cancel, ok)
        form.append(error, buttons)
        mask.appendChild(form)
        document.body.appendChild(mask)
        name.focus()

        const dismiss = () => {
          close()
          reject(new Error('choosePlace:fail cancel'))
        }
        // back closes the picker as its cancel button does
        const offBack = onBackPress(dismiss)
        const close = () => {
          offBack()
          mask.remove()
        }
        cancel.addEventListener('click', dismiss)
        form.addEventListener('submit', (e) => {
          e.preventDefault()
          const latitude = coordinate(lat.value, 90)
          const longitude = coordinate(lng.value, 180)
          if (!name.value.trim() && !address.value.trim()) {
            error.textContent = '请输入名称或地址'
            return
          }
          if (latitude === null || longitude === null) {
            error.textContent = '请输入正确的经纬度'
            return
          }
          close()
          resolve({ name: name.value.trim(), address: address.value.trim(), latitude, longitude })
        })
      })
    },
  }
}
