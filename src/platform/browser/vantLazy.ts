// Vant pieces loaded on first use. The styles of a component's parts are loaded first:
// the component's own rules override theirs, so they must stand after them in the page.

/** The kit's dialog functions, and Vue's `h` (here by then) for what the dialog holds. */
export async function vantDialog() {
  await Promise.all([import('vant/es/button/style'), import('vant/es/popup/style')])
  const [dialog, { h }] = await Promise.all([import('vant/es/dialog'), import('./vnode'), import('vant/es/dialog/style')])
  return { ...dialog, h }
}

export async function vantImagePreview() {
  await Promise.all([import('vant/es/popup/style'), import('vant/es/swipe/style'), import('vant/es/image/style')])
  const [preview] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  return preview
}
