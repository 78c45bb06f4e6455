import vue from '@vitejs/plugin-vue'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import subsetFont from 'subset-font'
import { defineConfig, type Plugin } from 'vite'

const ENTRY_SCREEN = 'src/pages/tabs/index.vue'
/** The app's start after its first part (src/app/boot.ts, the page's module; the order: src/app/sequence.ts). */
const APP_START = 'src/app/mount.ts'

/**
 * The app and the entry screen are chunks of their own, loaded by the start's first part; have
 * the browser fetch them and their imports (and their styles) together with it instead of after it.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'pelmora-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const starts = [APP_START, ENTRY_SCREEN].map((m) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(m))))
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file)
          if (!chunk || js.has(file) || chunk.isEntry) return
          js.add(file)
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
          chunk.imports.forEach(visit)
        }
        for (const chunk of starts) if (chunk) visit(chunk.fileName)
        return [
          ...[...css].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: './' + href }, injectTo: 'head' as const })),
          ...[...js].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/** The early position script, run by the page before the app's code arrives. */
function launchScript(): Plugin {
  const file = fileURLToPath(new URL('./src/app/earlyPosition.js', import.meta.url))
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
      async handler(_options, bundle) {
        const page = bundle['index.html']
        if (!font || page?.type !== 'asset') return
        const code = Object.values(bundle)
          .map((c) => (c.type === 'chunk' ? c.code : ''))
          .join('\n')
        const named = new Set(code.match(/(?<=["'`])[a-z][a-z0-9-]*(?=["'`])/g))
        const used = glyphs.filter(([name]) => named.has(name))
        const source = await subsetFont(font, String.fromCodePoint(...used.map(([, cp]) => parseInt(cp, 16))), { targetFormat: 'woff2' })
        const woff = this.getFileName(this.emitFile({ type: 'asset', name: 'icons.woff2', source }))
        const css =
          `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(./${woff.split('/').pop()}) format("woff2")}` +
          used.map(([name, cp]) => `.van-icon-${name}:before{content:"\\${cp}"}`).join('')
        const sheet = this.getFileName(this.emitFile({ type: 'asset', name: 'icons.css', source: css }))
        page.source = String(page.source).replace(
          '</head>',
          `  <link rel="preload" as="font" type="font/woff2" crossorigin href="./${woff}">\n` + `    <link rel="stylesheet" href="./${sheet}">\n  </head>`,
        )
      },
    },
  }
}

/**
 * Nearly every function of the start-up chunks runs before the first list: have the engine
 * compile them as the files arrive (off the main thread) instead of one by one on first call.
 */
function compileStartChunksEagerly(): Plugin {
  return {
    name: 'pelmora-compile-start-chunks-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunk.name === 'app' || chunk.name === 'entry-screen'))
            chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
        }
      },
    },
  }
}

/** Brotli and gzip copies beside every text file the build writes, for a server to send as they are. */
function precompress(): Plugin {
  const TEXT = /\.(js|mjs|css|html|svg|json|txt|ttf)$/
  let outDir = ''
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : TEXT.test(e.name) ? [join(dir, e.name)] : []))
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

/** A style module (a style sheet, or a component's style block). */
const STYLE = /\.css($|\?)|[?&]type=style/

/**
 * Three chunks for the first view, fetched together: the start's first part (every module
 * boot.ts imports; no Vue), "app" (what the app's start imports besides, Vue among them) and
 * "entry-screen" (the modules only the entry screen needs). Each runs without waiting for the
 * next one's code; every other page is a chunk of its own.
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
      const find = (path: string) => [...graph.keys()].filter((m) => m.endsWith(path))
      const boot = reach([...graph].filter(([, m]) => m.isEntry).map(([k]) => k))
      chunkOf = new Map([...boot].map((m) => [m, 'boot']))
      const app = reach(find(APP_START), boot)
      const screen = reach(find(ENTRY_SCREEN), new Set([...boot, ...app]))
      // their styles go with the first part's: one style sheet for the first view
      for (const m of app) chunkOf.set(m, STYLE.test(m) ? 'boot' : 'app')
      for (const m of screen) chunkOf.set(m, STYLE.test(m) ? 'boot' : 'entry-screen')
    }
    return chunkOf.get(id) ?? null
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), iconSubset(), launchScript(), preloadStartChunks(), recordGraph(), compileStartChunksEagerly(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component here is written with setup(): leave the options API out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: startChunks(), debugName: 'start-chunks', includeDependenciesRecursively: false }] } } },
  },
})
