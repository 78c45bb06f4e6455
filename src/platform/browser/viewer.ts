// The app's one picture viewer: full screen over a dark veil, with its index and close mark,
// and the buttons a screen puts over it. Opening another one closes the open one first.
import { createApp, h, nextTick, ref, type App } from 'vue'
import type { PreviewOptions } from '@/platform/types'
import { onBackPress } from '@/platform/back'
import { vantImagePreview } from './vantLazy'

const DEFAULT_VEIL = 0.9

interface Open {
  close(): void
}
let open: Open | null = null
/** Bumped by every call, so only the latest of several calls on their way opens. */
let calls = 0

const BUTTONS_STYLE = 'position:fixed;right:16px;bottom:80px;display:flex;flex-direction:column;gap:16px;pointer-events:auto'
const BUTTON_STYLE = 'width:40px;height:40px;padding:0;border:0;border-radius:50%;background:rgba(255,255,255,0.85);color:#333;font-size:22px;line-height:40px'

function veilOf(opacity: number | undefined): number {
  return typeof opacity === 'number' && Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : DEFAULT_VEIL
}

/** Close the open viewer, and any that is still on its way. */
export function closeViewer(): void {
  calls++
  open?.close()
}

export async function showViewer(options: PreviewOptions): Promise<void> {
  const call = ++calls
  const { ImagePreview } = await vantImagePreview()
  if (call !== calls) return
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  open?.close()

  // shown only once mounted: the viewer takes its start picture when it turns to shown
  const show = ref(false)
  let reported = false
  const host = document.createElement('div')
  document.body.appendChild(host)
  let app: App | null = null
  const remove = () => {
    app?.unmount()
    app = null
    host.remove()
  }
  let offBack = () => {}
  const close = () => {
    offBack()
    // one never shown has no closing transition to wait for
    if (!show.value) remove()
    show.value = false
    if (open === self) open = null
    if (!reported) {
      reported = true
      options.onClose?.()
    }
  }
  const self: Open = { close }
  open = self
  // back closes the viewer, not the page under it
  offBack = onBackPress(close)

  const buttons = () =>
    h(
      'div',
      { class: 'picture-viewer__buttons', style: BUTTONS_STYLE },
      (options.buttons ?? []).map((b) =>
        h(
          'button',
          {
            type: 'button',
            class: 'picture-viewer__button',
            style: BUTTON_STYLE,
            'data-test': b.name,
            onClick: (e: Event) => {
              e.stopPropagation()
              b.onTap()
            },
          },
          b.text,
        ),
      ),
    )
  const current = Math.min(Math.max(0, Math.trunc(Number(options.current)) || 0), urls.length - 1)
  app = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: show.value,
          images: urls,
          startPosition: current,
          loop: options.loop === true,
          closeable: true,
          closeOnPopstate: false,
          overlayStyle: { background: `rgba(0, 0, 0, ${veilOf(options.opacity)})` },
          overlayClass: 'picture-viewer__veil',
          'data-test': 'viewer',
          'onUpdate:show': (v: boolean) => {
            if (!v) close()
          },
          onClosed: remove,
        },
        { cover: buttons, index: ({ index }: { index: number }) => h('span', { 'data-test': 'viewer-index' }, `${index + 1} / ${urls.length}`) },
      ),
  })
  app.mount(host)
  await nextTick()
  if (open === self) show.value = true
}
