import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'

// The screens' styles draw their colours from the palette: a colour written as a literal, or a
// palette variable that the palette does not define (which draws nothing), is found here.
const SRC = join(__dirname, '../../../src')
const PALETTE = join(SRC, 'styles/palette.css')

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  )

/** The style of a file without its comments: the style blocks of a component, a style sheet whole. */
function styleOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  const style = file.endsWith('.vue') ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text
  return style.replace(/\/\*[\s\S]*?\*\//g, '')
}

const sheets = files(SRC)
  .filter((f) => f !== PALETTE)
  .map((f) => ({ file: relative(SRC, f), style: styleOf(f) }))
const defined = new Set([...readFileSync(PALETTE, 'utf8').matchAll(/(--pm-[a-z0-9-]+)\s*:/g)].map((m) => m[1]))

describe('the palette', () => {
  test('styles write no colour of their own', () => {
    const literals = sheets.flatMap(({ file, style }) => [...style.matchAll(/#[0-9a-fA-F]{3,8}\b|rgba?\(/g)].map((m) => `${file}: ${m[0]}`))
    expect(literals).toEqual([])
  })

  test('every palette variable a style or a screen names is defined', () => {
    const texts = files(SRC).map((f) => ({ file: relative(SRC, f), text: readFileSync(f, 'utf8') }))
    const unknown = texts.flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--pm-[a-z0-9-]+)/g)].filter((m) => !defined.has(m[1]!)).map((m) => `${file}: ${m[1]}`),
    )
    expect(unknown).toEqual([])
  })
})
