// Start-up figures, measured side by side in one run in Chromium with 4× CPU slowdown, and one table:
//  - brotli size of the JS and CSS the entry page loads before its first list is drawn, and whether
//    every other page is a chunk of its own;
//  - navigation → tab bar drawn, next to a hand-written page that draws a five-entry tab bar (the floor);
//  - navigation → first page of "附近" drawn, next to a hand-written page that takes the same position
//    step and fetches the same GetList page (and, for reference, the same page without the position step);
//  - Lighthouse's mobile scores and vitals;
//  - the scale cases.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { launchChromium } from '../tests/e2e/support'
import { benchInquiry } from './benchInquiry'
import { benchShopProducts } from './benchShopProducts'
import { benchLighthouse } from './benchLighthouse'
import { benchLists } from './benchLists'
import { goalRow, median, printTable, type BenchRow } from './benchTable'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
// BENCH_LIGHTHOUSE_RUNS=0 and BENCH_SCALE=0 leave those parts out (quicker start-up comparisons);
// BENCH_SCALE=quotation,messages runs only the scale cases named; BENCH_RUNS=0 leaves the start-up figures out
const SCALE = process.env.BENCH_SCALE !== '0'
const SCALE_ONLY =
  SCALE && process.env.BENCH_SCALE
    ? process.env.BENCH_SCALE.split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []
const scaleCase = (name: string) => SCALE && (!SCALE_ONLY.length || SCALE_ONLY.includes(name))
const SCALE_RUNS = Number(process.env.BENCH_SCALE_RUNS ?? 3)
const CPU_SLOWDOWN = 4
const BUDGET_KB = 70
const RATIO_GOAL = 2
const POSITION = { latitude: 30.5052, longitude: 114.4007 }

const dist = mkdtempSync(join(tmpdir(), 'pelmora-bench-'))
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin', '--logLevel', 'error', '--outDir', dist, '--manifest'], {
  stdio: 'inherit',
  env: Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))),
})

// Marks taken in the frame in which an element is first on screen (not covered by another one, such
// as a splash), reported on the console (waiting through page scripts of the test driver would put
// its own work on the page's main thread). The time is taken before anything is measured.
const MARKER = `
window.__marks = {};
(function () {
  var wanted = { tabbar: ['.tab-bar', 1], list: ['[data-test="shop"]', 10] };
  function visible(el) {
    var r = el.getBoundingClientRect();
    var hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height, 40) / 2);
    return !!hit && el.contains(hit);
  }
  function frame(name) {
    requestAnimationFrame(function () {
      var at = performance.now();
      var w = wanted[name];
      var found = document.querySelectorAll(w[0]);
      if (found.length < w[1] || !visible(found[0])) return frame(name);
      window.__marks[name] = at;
      console.log('__mark ' + name + ' ' + at);
    });
  }
  function check() {
    for (var name in wanted) {
      if (window.__marks[name] || window.__pending && window.__pending[name]) continue;
      var w = wanted[name];
      if (document.querySelectorAll(w[0]).length >= w[1]) {
        (window.__pending = window.__pending || {})[name] = true;
        frame(name);
      }
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`

const FLOOR_TABBAR = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="data:,">
<meta name="viewport" content="width=device-width,initial-scale=1"><style>
body{margin:0;background:#f8f8f8;font-family:sans-serif}.tab-bar{position:fixed;left:0;right:0;bottom:0;height:50px;display:flex;background:#fff;border-top:1px solid #e5e5e5}
.tab-bar button{flex:1;border:0;background:none;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:11px;color:#444}
.tab-bar button.sel{color:#3082f5}</style></head><body><script>
var tabs=[['商家','shop'],['产品','product'],['服务','service'],['信息','express'],['我的','info']];
var bar=document.createElement('nav');bar.className='tab-bar';
tabs.forEach(function(t,i){var b=document.createElement('button');if(!i)b.className='sel';
b.innerHTML='<img width="24" height="24" src="static/img/tabs/'+t[1]+(i?'':'_cur')+'.png"><span>'+t[0]+'</span>';bar.appendChild(b)});
document.body.appendChild(bar);</script></body></html>`

// The rows the list floor draws, after `first` (a promise of the position text) has settled.
const floorList = (first: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="data:,">
<meta name="viewport" content="width=device-width,initial-scale=1"><style>
body{margin:0;background:#f8f8f8;font-family:sans-serif}.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.cell{background:#fff;border-radius:6px;overflow:hidden}.cell img{width:100%;height:110px;object-fit:cover;display:block;background:#eee}
.cell div{padding:4px 6px;font-size:13px}</style></head><body><div class="grid" id="g"></div><script>
${first}.then(function(position){return fetch('/mobile/MShop/GetList',{method:'POST',headers:{'Content-Type':'application/json'},credentials:'include',
body:JSON.stringify({page:1,pageSize:10,kewords:'',position:position,clientType:'APP-PLUS'})})})
.then(function(r){return r.json()}).then(function(d){var g=document.getElementById('g');
(d.result||[]).forEach(function(s){var c=document.createElement('div');c.className='cell';c.setAttribute('data-test','shop');
c.innerHTML='<img src="'+s.ShopHeadImg+'"><div>'+(s.Distance?s.Distance+'km ':'')+s.AreaParent+' '+s.AreaName+'</div><div>进入 '+s.Agent+'</div>';g.appendChild(c)})});
</script></body></html>`

const FLOOR_LIST = floorList(`Promise.resolve('${POSITION.longitude},${POSITION.latitude}')`)
// The same page taking the position step first, as the entry screen must: the device position,
// then the reverse-geocoding reply, then the list.
const FLOOR_LIST_POSITIONED =
  floorList(`new Promise(function(ok){navigator.geolocation.getCurrentPosition(function(p){ok(p.coords.longitude+','+p.coords.latitude)})})
.then(function(position){return fetch('/standin-maps/v3/geocode/regeo?key=standin-key-a&location='+position).then(function(r){return r.json()}).then(function(){return position})})`)

/** Time to the mark, and the JS and CSS files that had arrived by then. */
async function measure(browser: Browser, url: string, mark: 'tabbar' | 'list'): Promise<{ ms: number; loaded: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    geolocation: POSITION,
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const loaded: string[] = []
  page.on('response', (r) => {
    if (/\.(js|css)(\?|$)/.test(r.url())) loaded.push(new URL(r.url()).pathname)
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(MARKER)
  const marked = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${mark} mark on ${url}`)), 60000)
    page.on('console', (m) => {
      const [tag, name, at] = m.text().split(' ')
      if (tag === '__mark' && name === mark) {
        clearTimeout(timer)
        resolve(Number(at))
      }
    })
  })
  await page.goto(url)
  const ms = await marked
  const before = [...loaded]
  await context.close()
  return { ms, loaded: before }
}

const { app } = await buildServer({ staticRoot: dist })
app.get('/__bench/floor-tabbar.html', async (_req, reply) => reply.type('text/html').send(FLOOR_TABBAR))
app.get('/__bench/floor-list.html', async (_req, reply) => reply.type('text/html').send(FLOOR_LIST))
app.get('/__bench/floor-list-positioned.html', async (_req, reply) => reply.type('text/html').send(FLOOR_LIST_POSITIONED))
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
const browser = await launchChromium()

const brotliSize = (file: string) =>
  existsSync(file + '.br') ? readFileSync(file + '.br').length : brotliCompressSync(readFileSync(file), { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length

const rows: BenchRow[] = []
const notes: string[] = []
const load = loadavg()
try {
  // sizes: every JS and CSS file fetched before the entry page's first list is drawn
  const first = await measure(browser, base, 'list')
  const files = [...new Set(first.loaded)]
  const kb = files.reduce((n, f) => n + brotliSize(join(dist, f.replace(/^\/+/, ''))), 0) / 1024
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[] }
  >
  const entry = Object.values(manifest).find((c) => c.isEntry)!
  const pageKeys = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.vue$/.test(k))
  const notSplit = pageKeys.filter((k) => !manifest[k]!.isDynamicEntry || manifest[k]!.file === entry.file)

  const app1: number[] = []
  const floor1: number[] = []
  const app2: number[] = []
  const floor2: number[] = []
  const floor3: number[] = []
  // one warm-up round first (browser and server caches of code, not of pages), not counted
  for (let i = 0; RUNS > 0 && i <= RUNS; i++) {
    const round = [
      (await measure(browser, base, 'tabbar')).ms,
      (await measure(browser, base + '__bench/floor-tabbar.html', 'tabbar')).ms,
      (await measure(browser, base, 'list')).ms,
      (await measure(browser, base + '__bench/floor-list-positioned.html', 'list')).ms,
      (await measure(browser, base + '__bench/floor-list.html', 'list')).ms,
    ] as const
    if (i === 0) continue
    app1.push(round[0])
    floor1.push(round[1])
    app2.push(round[2])
    floor2.push(round[3])
    floor3.push(round[4])
  }
  const least = (xs: number[]) => Math.min(...xs).toFixed(0)
  const ratio = (n: number) => n.toFixed(2)
  rows.push(
    goalRow(`entry JS + CSS before the first list (${files.length} files)`, kb, '≤', BUDGET_KB, (n) => `${n.toFixed(1)} KB br`),
    {
      measure: 'pages in chunks of their own',
      value: `${pageKeys.length - notSplit.length} of ${pageKeys.length}`,
      goal: `${pageKeys.length} of ${pageKeys.length}`,
      met: notSplit.length === 0,
    },
  )
  if (RUNS > 0)
    rows.push(
      goalRow(
        `tab bar drawn: app ${median(app1).toFixed(0)} ms ÷ floor ${median(floor1).toFixed(0)} ms`,
        median(app1) / median(floor1),
        '≤',
        RATIO_GOAL,
        ratio,
      ),
      goalRow(
        `first 附近 page: app ${median(app2).toFixed(0)} ms ÷ floor with the position step ${median(floor2).toFixed(0)} ms`,
        median(app2) / median(floor2),
        '≤',
        RATIO_GOAL,
        ratio,
      ),
      { measure: `  for reference: ÷ floor without the position step ${median(floor3).toFixed(0)} ms`, value: ratio(median(app2) / median(floor3)) },
    )
  if (RUNS > 0) notes.push(`fastest runs: tab bar ${least(app1)} / ${least(floor1)} ms; first list ${least(app2)} / ${least(floor2)} ms (app / floor)`)
  notes.push('entry files: ' + files.join(' '))
  if (notSplit.length) notes.push('not split: ' + notSplit.join(', '))
  if (LIGHTHOUSE_RUNS > 0) {
    const lighthouse = await benchLighthouse(dist, LIGHTHOUSE_RUNS)
    rows.push(...lighthouse.rows)
    notes.push(...lighthouse.notes)
  }
  if (scaleCase('inquiry')) rows.push(...(await benchInquiry(dist, browser)))
  if (scaleCase('shop')) rows.push(...(await benchShopProducts(dist, browser)))
  if (SCALE) rows.push(...(await benchLists(dist, browser, SCALE_RUNS, SCALE_ONLY)))
} finally {
  await browser.close()
  await app.close()
}
console.log(
  `runs: ${RUNS} each (medians), CPU slowdown ${CPU_SLOWDOWN}×; machine load at start ${load.map((n) => n.toFixed(1)).join(' / ')}, at end ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')}`,
)
printTable(rows)
for (const n of notes) console.log('  ' + n)
