import vue from '@vitejs/plugin-vue'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import { subsetWoff2 } from './scripts/iconFont.ts'

const ENTRY_SCREEN = 'src/pages/tabs/index.vue'

/**
 * The entry screen is a chunk of its own; have the browser fetch it and its
 * imports (and their styles) together with the app instead of after it.
 */
function preloadEntryScreen(): Plugin {
  return {
    name: 'pelmora-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(ENTRY_SCREEN)))
        if (!screen) return
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file)
          if (!chunk || js.has(file) || chunk.isEntry) return
          js.add(file)
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
          chunk.imports.forEach(visit)
        }
        visit(screen.fileName)
        return [
          ...[...css].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: './' + href }, injectTo: 'head' as const })),
          ...[...js].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/** The platform's launch script, run by the page before the app's code arrives. */
function launchScript(): Plugin {
  const file = fileURLToPath(new URL('./src/platform/browser/launch.js', import.meta.url))
  return {
    name: 'pelmora-launch-script',
    transformIndexHtml: () => [{ tag: 'script', children: readFileSync(file, 'utf8'), injectTo: 'head-prepend' }],
  }
}

/**
 * The kit's icon font holds some 260 glyphs, inlined into its style sheet. The app gets a font of
 * only the glyphs its code names (every icon name is a string in some chunk), as a file of its
 * own with the glyph rules beside it; the kit's style sheet keeps its plain icon rules.
 */
function iconSubset(): Plugin {
  const ICON_CSS = /vant\/es\/icon\/index\.css$/
  const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
  let font: Buffer | null = null
  let glyphs: Array<[string, string]> = []
  return {
    name: 'pelmora-icon-subset',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return
      font = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(code)![1]!, 'base64')
      glyphs = [...code.matchAll(GLYPH)].map((m) => [m[1]!, m[2]!])
      return code.replace(GLYPH, '').replace(/@font-face\{[^}]*\}/, '')
    },
    // after the page is written: it names the sheet and has the font fetched at once
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (!font || page?.type !== 'asset') return
        const code = Object.values(bundle)
          .map((c) => (c.type === 'chunk' ? c.code : ''))
          .join('\n')
        const named = new Set(code.match(/(?<=["'`])[a-z][a-z0-9-]*(?=["'`])/g))
        const used = glyphs.filter(([name]) => named.has(name))
        const source = subsetWoff2(font, used.map(([, cp]) => parseInt(cp, 16)))
        const woff = this.getFileName(this.emitFile({ type: 'asset', name: 'icons.woff', source }))
        const css =
          `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(./${woff.split('/').pop()}) format("woff")}` +
          used.map(([name, cp]) => `.van-icon-${name}:before{content:"\\${cp}"}`).join('')
        const sheet = this.getFileName(this.emitFile({ type: 'asset', name: 'icons.css', source: css }))
        page.source = String(page.source).replace(
          '</head>',
          `  <link rel="preload" as="font" type="font/woff" crossorigin href="./${woff}">\n` +
            `    <link rel="stylesheet" href="./${sheet}">\n  </head>`,
        )
      },
    },
  }
}

/** Brotli and gzip copies beside every text file the build writes, for a server to send as they are. */
function precompress(): Plugin {
  const TEXT = /\.(js|mjs|css|html|svg|json|txt|ttf)$/
  let outDir = ''
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : TEXT.test(e.name) ? [join(dir, e.name)] : [],
    )
  return {
    name: 'pelmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (statSync(file).size < 512) continue
        const body = readFileSync(file)
        const br = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
        const gz = gzipSync(body, { level: 9 })
        if (br.length < body.length) writeFileSync(file + '.br', br)
        if (gz.length < body.length) writeFileSync(file + '.gz', gz)
      }
    },
  }
}

/** The static import graph, as the build parses it. */
const graph = new Map<string, { imports: readonly string[]; isEntry: boolean }>()
function recordGraph(): Plugin {
  return {
    name: 'pelmora-record-graph',
    apply: 'build',
    moduleParsed(info) {
      graph.set(info.id, { imports: info.importedIds, isEntry: info.isEntry })
    },
  }
}

/**
 * Two chunks for the first view, fetched together: "app" (every module the app's start imports,
 * Vue among them) and "entry-screen" (the modules only the entry screen needs). The app runs
 * without waiting for the screen's code; every other page is a chunk of its own.
 */
function startChunks() {
  let chunkOf: Map<string, string> | null = null
  const reach = (start: string[], stop: Set<string> = new Set()) => {
    const seen = new Set<string>()
    const todo = [...start]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id) || stop.has(id)) continue
      seen.add(id)
      todo.push(...(graph.get(id)?.imports ?? []))
    }
    return seen
  }
  return (id: string): string | null => {
    if (!chunkOf) {
      const screen = [...graph.keys()].find((m) => m.endsWith(ENTRY_SCREEN))
      const appSide = reach([...graph].filter(([, m]) => m.isEntry).map(([k]) => k))
      chunkOf = new Map([...appSide].map((m) => [m, 'app']))
      if (screen) for (const m of reach([screen], appSide)) chunkOf.set(m, 'entry-screen')
    }
    return chunkOf.get(id) ?? null
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), iconSubset(), launchScript(), preloadEntryScreen(), recordGraph(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component here is written with setup(): leave the options API out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: startChunks(), debugName: 'start-chunks', includeDependenciesRecursively: false }] } } },
  },
})
