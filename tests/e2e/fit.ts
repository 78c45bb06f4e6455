import type { BrowserContext, Page } from 'playwright-core'

// What every screen must show at any device size, measured in the page: no sideways scroll, single
// lines whole or cut with an ellipsis, tap targets of at least 32×32 CSS px that nothing covers, text of
// at least 12 px, bars from edge to edge, dialogs centred, pictures in their own proportions.

/**
 * Before any script of the page: notes every element given a click listener (the kit's cells,
 * checkboxes and icons and the screens' own handlers all attach one) and counts requests under way.
 */
const WATCH = `(() => {
  // a transpiler that keeps function names calls this helper inside functions sent to the page
  if (!window.__name) window.__name = (f) => f
  const clickable = new WeakSet()
  window.__fitClickable = clickable
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if ((type === 'click' || type === 'tap') && this instanceof Element) clickable.add(this)
    return add.call(this, type, listener, options)
  }
  let pending = 0
  window.__fitPending = () => pending
  const fetch0 = window.fetch
  window.fetch = function (...args) {
    pending++
    return fetch0.apply(this, args).finally(() => pending--)
  }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    pending++
    this.addEventListener('loadend', () => pending--, { once: true })
    return send.apply(this, args)
  }
})()`

export async function watchForFit(context: BrowserContext): Promise<void> {
  await context.addInitScript(WATCH)
}

/** Waits until no request is under way, every picture has settled and two frames have been drawn. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __fitPending?: () => number; __fitQuiet?: number }
      const busy = (w.__fitPending?.() ?? 0) > 0 || [...document.images].some((i) => !i.complete && i.loading !== 'lazy')
      if (busy) {
        w.__fitQuiet = 0
        return false
      }
      w.__fitQuiet = (w.__fitQuiet ?? 0) + 1
      return w.__fitQuiet > 2
    },
    undefined,
    { polling: 30, timeout: 15000 },
  )
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))))
}

export interface Finding {
  rule: 'sideways' | 'line' | 'word' | 'target' | 'covered' | 'text' | 'bar' | 'dialog' | 'picture'
  /** A short path to the element and what was measured. */
  what: string
}

export interface FitOptions {
  /** Selectors of elements whose text may stay under 12 px. */
  smallTextAllowed: string[]
  /** Selectors of tall boxes that scroll sideways by design. */
  sidewaysAllowed: string[]
  /** Selectors of texts of names, models and specifications: a word among them breaks only where it cannot fit its line. */
  wholeWords: string[]
}

/** Runs in the page: every finding of the rules above on the page shown. */
function audit(options: FitOptions): Finding[] {
  /** CSS px: the least side of a tap target, the least text size */
  const MIN_TARGET = 32
  const MIN_TEXT = 12
  const found: Array<{ rule: string; what: string }> = []
  const vw = document.documentElement.clientWidth
  const vh = window.innerHeight
  const clickable: WeakSet<Element> = (window as typeof window & { __fitClickable?: WeakSet<Element> }).__fitClickable ?? new WeakSet()

  const name = (el: Element) => {
    const parts: string[] = []
    for (let e: Element | null = el; e && parts.length < 3 && e !== document.body; e = e.parentElement) {
      const cls = [...e.classList]
        .filter((c) => !c.startsWith('data-v-'))
        .slice(0, 2)
        .join('.')
      const test = e.getAttribute('data-test')
      parts.unshift(e.tagName.toLowerCase() + (cls ? '.' + cls : '') + (test ? `[data-test=${test}]` : ''))
    }
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20)
    return parts.join(' > ') + (text ? ` "${text}"` : '')
  }
  const shown = (el: Element) => {
    if (!(el as HTMLElement).getClientRects().length) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden'
  }

  // 1. no sideways scroll of the document or of the page shown
  const doc = document.scrollingElement!
  if (doc.scrollWidth > vw + 1) found.push({ rule: 'sideways', what: `document ${doc.scrollWidth} > ${vw}` })
  for (const p of document.querySelectorAll('section.page')) {
    if (!shown(p)) continue
    if (p.scrollWidth > p.clientWidth + 1) found.push({ rule: 'sideways', what: `page ${p.scrollWidth} > ${p.clientWidth}` })
    const r = p.getBoundingClientRect()
    if (r.left > 0.5 || r.right < vw - 0.5) found.push({ rule: 'bar', what: `page spans ${r.left}..${r.right} of ${vw}` })
  }

  // a pane as tall as a screen that scrolls sideways is a page that does
  for (const el of document.querySelectorAll('section.page *')) {
    if (el.clientHeight < vh / 2 || el.scrollWidth <= el.clientWidth + 1 || !shown(el)) continue
    if (options.sidewaysAllowed.some((sel) => el.matches(sel))) continue
    const s = getComputedStyle(el)
    if (s.overflowX === 'visible' || s.overflowX === 'hidden' || s.overflowX === 'clip') continue
    found.push({ rule: 'sideways', what: `${name(el)} ${el.scrollWidth} > ${el.clientWidth}` })
  }

  // a text kept on one line shows whole, ends in an ellipsis, or scrolls sideways within its box
  for (const el of document.querySelectorAll('section.page *, .van-popup *')) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
    if (!own || !shown(el)) continue
    const s = getComputedStyle(el)
    if (!/nowrap|pre/.test(s.whiteSpace) || el.scrollWidth <= el.clientWidth + 1 || el.clientWidth === 0) continue
    if (s.overflowX === 'auto' || s.overflowX === 'scroll') continue
    if ((s.overflowX === 'hidden' || s.overflowX === 'clip') && s.textOverflow === 'ellipsis') continue
    if (s.display.includes('inline') && !s.display.includes('block') && !s.display.includes('flex')) continue
    found.push({ rule: 'line', what: `${name(el)} ${el.scrollWidth} > ${el.clientWidth} (${s.overflowX}, ${s.textOverflow})` })
  }

  // names, models and specifications break between words
  for (const box of document.querySelectorAll(options.wholeWords.join(','))) {
    if (!shown(box)) continue
    const room = box.getBoundingClientRect().width
    const walk = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      for (const m of n.textContent!.matchAll(/[^\s、，,:：()（）]+/g)) {
        const range = document.createRange()
        range.setStart(n, m.index!)
        range.setEnd(n, m.index! + m[0].length)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0)
        const lines = new Set(rects.map((r) => Math.round(r.top)))
        const length = rects.reduce((sum, r) => sum + r.width, 0)
        if (lines.size > 1 && length < room) found.push({ rule: 'word', what: `${name(box)}: "${m[0]}" broken over ${lines.size} lines` })
      }
    }
  }

  // 2. tap targets
  const ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'menuitem', 'option'])
  const tappable = (el: Element) => {
    if (el === document.body || el === document.documentElement || el.id === 'app') return false
    const tag = el.tagName
    if (tag === 'BUTTON' || tag === 'SELECT' || tag === 'TEXTAREA') return true
    if (tag === 'A' && el.hasAttribute('href')) return true
    if (tag === 'INPUT') return (el as HTMLInputElement).type !== 'hidden'
    if (ROLES.has(el.getAttribute('role') ?? '')) return true
    const tab = el.getAttribute('tabindex')
    if (tab !== null && tab !== '-1') return true
    // a pointer that starts here (the kit marks what it makes tappable so)
    if (getComputedStyle(el).cursor === 'pointer' && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer')) return true
    return clickable.has(el)
  }
  /** The part of the element's box that its scrolling or clipping ancestors let show. */
  const visibleBox = (el: Element) => {
    let { left, top, right, bottom } = el.getBoundingClientRect()
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const r = a.getBoundingClientRect()
        left = Math.max(left, r.left)
        top = Math.max(top, r.top)
        right = Math.min(right, r.right)
        bottom = Math.min(bottom, r.bottom)
      }
      if (s.position === 'fixed') break
    }
    return { left: Math.max(left, 0), top: Math.max(top, 0), right: Math.min(right, vw), bottom: Math.min(bottom, vh) }
  }
  /** What a tap at (x, y) lands on, or null where the element does not show there. */
  const hitAt = (el: Element, x: number, y: number) => {
    const v = visibleBox(el)
    if (x < v.left || x > v.right || y < v.top || y > v.bottom) return null
    return document.elementFromPoint(x, y)
  }
  const reaches = (el: Element, hit: Element | null) =>
    !!hit && (el.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === el) || !!(el as HTMLInputElement).labels?.[0]?.contains(hit))

  const targets: Element[] = []
  for (const el of document.querySelectorAll('body *')) {
    if (!tappable(el) || !shown(el) || getComputedStyle(el).pointerEvents === 'none') continue
    targets.push(el)
    const r = el.getBoundingClientRect()
    if (r.width < MIN_TARGET - 0.1 || r.height < MIN_TARGET - 0.1)
      found.push({ rule: 'target', what: `${name(el)} ${Math.round(r.width * 10) / 10}×${Math.round(r.height * 10) / 10}` })
  }
  // under a modal layer only the layer's own controls are in reach
  const modal = [...document.querySelectorAll('.van-overlay, [role="dialog"]')].some(shown)
  const inLayer = (el: Element) => !!el.closest('.van-popup, .van-dialog, .van-toast, .van-image-preview, [role="dialog"]')
  /** A tap at the centre lands on the element, and so do taps at the middles of the edges of the 32×32 square around it. */
  const judge = (el: Element, report: boolean) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const centre = hitAt(el, cx, cy)
    if (!centre) return 'unseen'
    if (!reaches(el, centre)) {
      if (report) found.push({ rule: 'covered', what: `${name(el)} under ${name(centre)}` })
      return 'covered'
    }
    // a pixel and a half inside the edges: hit tests round to whole pixels
    const h = Math.min(MIN_TARGET, r.width, r.height) / 2 - 1.5
    for (const [dx, dy] of [
      [0, -h],
      [0, h],
      [-h, 0],
      [h, 0],
    ]) {
      const hit = hitAt(el, cx + dx!, cy + dy!)
      if (hit && !reaches(el, hit)) {
        if (report) found.push({ rule: 'target', what: `${name(el)} at ${Math.round(dx!)},${Math.round(dy!)} from its centre takes ${name(hit)}` })
        return 'crowded'
      }
    }
    return 'ok'
  }
  const later: Element[] = []
  for (const el of targets) {
    if (el.matches('.van-overlay') || (modal && !inLayer(el))) continue
    if (judge(el, false) !== 'ok') later.push(el)
  }
  // what is out of sight or covered where it stands is judged once scrolled to
  const scrolls = [...document.querySelectorAll('*')].filter((e) => e.scrollTop || e.scrollLeft).map((e) => [e, e.scrollLeft, e.scrollTop] as const)
  for (const el of later) {
    el.scrollIntoView({ block: 'center', inline: 'center' })
    judge(el, true)
  }
  if (later.length) {
    for (const e of document.querySelectorAll('*')) if (e.scrollTop || e.scrollLeft) e.scrollTo(0, 0)
    for (const [e, l, t] of scrolls) e.scrollTo(l, t)
  }

  // 3. text size
  const allowed = (el: Element) => options.smallTextAllowed.some((sel) => el.closest(sel))
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const seenText = new Set<Element>()
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement
    if (!el || seenText.has(el) || !n.textContent?.trim()) continue
    seenText.add(el)
    if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(el.tagName) || !shown(el)) continue
    const size = parseFloat(getComputedStyle(el).fontSize)
    if (size < MIN_TEXT - 0.01 && !allowed(el)) found.push({ rule: 'text', what: `${name(el)} ${size}px` })
  }
  for (const el of document.querySelectorAll('input, textarea')) {
    const i = el as HTMLInputElement
    if (!shown(el) || !(i.value || i.placeholder) || ['checkbox', 'radio', 'file', 'hidden'].includes(i.type)) continue
    // what shows is the value, or else the placeholder in its own style
    const size = parseFloat(getComputedStyle(el, i.value ? null : '::placeholder').fontSize)
    if (size < MIN_TEXT - 0.01 && !allowed(el)) found.push({ rule: 'text', what: `${name(el)} ${size}px` })
  }

  // 4. bars fixed to the window's top or foot reach both edges; dialogs stand centred
  for (const el of document.querySelectorAll('body *')) {
    const s = getComputedStyle(el)
    const isTitle = el.matches('.title-bar, .tab-bar')
    if (!isTitle && s.position !== 'fixed') continue
    if (!shown(el) || el.closest('.van-popup, .van-overlay, .van-toast, .van-dialog, [role="dialog"]')) continue
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) continue
    const dialogLike = r.top > 1 && r.bottom < vh - 1
    if (dialogLike && !isTitle) continue
    if (r.width < vw * 0.5 && !isTitle) continue
    if (r.left > 0.5 || r.right < vw - 0.5) found.push({ rule: 'bar', what: `${name(el)} spans ${Math.round(r.left)}..${Math.round(r.right)} of ${vw}` })
  }
  // 5. a picture drawn to fill its box keeps its own proportions
  for (const el of document.querySelectorAll('img')) {
    const img = el as HTMLImageElement
    if (!shown(img) || !img.naturalWidth || !img.naturalHeight || getComputedStyle(img).objectFit !== 'fill') continue
    const s = getComputedStyle(img)
    const w = img.getBoundingClientRect().width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
    const h = img.getBoundingClientRect().height - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)
    if (w < 2 || h < 2) continue
    const drawn = w / h
    const own = img.naturalWidth / img.naturalHeight
    if (Math.abs(drawn / own - 1) > 0.05)
      found.push({ rule: 'picture', what: `${name(img)} ${img.naturalWidth}×${img.naturalHeight} drawn ${Math.round(w)}×${Math.round(h)}` })
  }
  for (const el of document.querySelectorAll('.van-dialog, .van-popup--center, [role="dialog"]:not(.van-popup)')) {
    if (!shown(el)) continue
    const r = el.getBoundingClientRect()
    if (Math.abs(r.left + r.width / 2 - vw / 2) > 1) found.push({ rule: 'dialog', what: `${name(el)} centre ${r.left + r.width / 2} of ${vw}` })
  }
  return found as Finding[]
}

export async function findings(page: Page, options: FitOptions): Promise<Finding[]> {
  return page.evaluate(audit, options)
}

/** The proportions (width / height) of the box of every picture shown, in document order, but those `allowed` names. */
export async function pictureBoxes(page: Page, allowed: string[]): Promise<Array<{ src: string; aspect: number }>> {
  return page.evaluate(
    (allowed) =>
      [...document.querySelectorAll('section.page img, .van-popup img')]
        .filter((i) => (i as HTMLElement).getClientRects().length && !allowed.some((sel) => i.closest(sel)))
        .map((i) => {
          const r = i.getBoundingClientRect()
          return { src: (i as HTMLImageElement).currentSrc.split('/').pop() ?? '', aspect: r.height ? r.width / r.height : 0 }
        }),
    allowed,
  )
}

/** The pictures whose boxes changed their proportions between two sizes of one screen (by more than 3 %). */
export function reshaped(before: Array<{ src: string; aspect: number }>, after: Array<{ src: string; aspect: number }>): string[] {
  if (before.length !== after.length) return []
  return after.flatMap((a, i) => {
    const b = before[i]!
    return b.src === a.src && b.aspect && Math.abs(a.aspect / b.aspect - 1) > 0.03 ? [`${a.src} ${b.aspect.toFixed(2)} → ${a.aspect.toFixed(2)}`] : []
  })
}
