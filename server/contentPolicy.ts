import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Security headers on every reply, and the content policy of the app's page: scripts only
// from this origin (the inline scripts of the served index.html by their hashes), no
// plugins, no <base>, never framed; pictures and media from here and from any host over
// https (a shop's pictures may be anywhere), and over http too while the page itself came
// over plain http.

/** The build mode the stand-in serves (npm start and the browser tests build it). */
const MODE = 'standin'
const PROJECT = fileURLToPath(new URL('..', import.meta.url))

/** The VITE_ settings of a build mode, read as the build reads them (.env, .env.local, .env.<mode>, .env.<mode>.local; the environment last). */
function buildSettings(mode = MODE, dir = PROJECT): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const file = join(dir, name)
    if (!existsSync(file)) continue
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*(VITE_\w+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m) out[m[1]!] = m[2]!.replace(/^(['"])(.*)\1$/, '$2')
    }
  }
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}

/** The sha256 sources of the inline scripts of an HTML page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]!)) continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`)
  }
  return hashes
}

function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The directives of the app's page, for the served index.html, the build's settings and the page's scheme. */
function appPolicy(indexHtml: string, settings: Record<string, string>, overHttps: boolean): Record<string, string[]> {
  const servers = [settings.VITE_PRODUCTION_BASE_URL, settings.VITE_DEVELOPMENT_BASE_URL].map(originOf).filter((o): o is string => !!o)
  // a host name alone: the page's scheme, or https from an http page
  const imageHosts = [settings.VITE_PRODUCTION_IMAGE_HOST, settings.VITE_DEVELOPMENT_IMAGE_HOST].filter((h): h is string => !!h && /^[\w.-]+(:\d+)?$/.test(h))
  const map = originOf(settings.VITE_MAP_SERVICE_URL)
  const unique = (list: string[]) => [...new Set(list)]
  const anyHost = overHttps ? ['https:'] : ['https:', 'http:']
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(indexHtml)],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unique(["'self'", 'data:', 'blob:', ...anyHost, ...servers, ...imageHosts]),
    'media-src': unique(["'self'", 'blob:', ...anyHost, ...servers, ...imageHosts]),
    'font-src': ["'self'", 'data:'],
    'connect-src': unique(["'self'", ...servers, ...(map ? [map] : [])]),
    'frame-src': unique(["'self'", ...servers]),
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/** The app's page: the one document the app runs in. */
const APP_PAGES = new Set(['/', '/index.html'])

/** Registers the headers; `staticRoot` is the folder of the built app (none: the API alone). */
export async function registerContentPolicy(app: FastifyInstance, staticRoot: string | null): Promise<void> {
  // the stand-in answers over plain http: no HSTS; the policy goes on the app's page only,
  // so that the shop server's own pages can be shown in the web-page screen
  await app.register(helmet, { global: true, contentSecurityPolicy: false, strictTransportSecurity: false })
  const index = staticRoot ? join(staticRoot, 'index.html') : null
  if (!index || !existsSync(index)) return
  const html = readFileSync(index, 'utf8')
  const settings = buildSettings()
  const policies = { http: appPolicy(html, settings, false), https: appPolicy(html, settings, true) }
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    if (!APP_PAGES.has(req.url.split('?')[0]!)) return
    const directives = req.protocol === 'https' ? policies.https : policies.http
    reply.helmet({ contentSecurityPolicy: { useDefaults: false, directives } })
  })
}
