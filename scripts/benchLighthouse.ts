// Lighthouse in its default mobile mode (simulated slow 4G and 4× CPU) against the stand-in
// serving the built app as it ships: compressed, cached, on loopback. Medians of a few runs.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildServer } from '../server/app'
import { CHROMIUM_ARGS, chromiumPath } from '../tests/e2e/support'
import { goalRow, median, type BenchRow } from './benchTable'

export async function benchLighthouse(dist: string, runs = 3): Promise<{ rows: BenchRow[]; notes: string[] }> {
  const { app } = await buildServer({ staticRoot: dist })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const scores: Record<'performance' | 'accessibility' | 'best-practices', number[]> = { performance: [], accessibility: [], 'best-practices': [] }
  const vitals: Record<'lcp' | 'tbt' | 'cls', number[]> = { lcp: [], tbt: [], cls: [] }
  const notes = new Set<string>()
  try {
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(scores),
      })
      if (!result) throw new Error('lighthouse gave no result')
      const { categories, audits } = result.lhr
      for (const k of Object.keys(scores) as Array<keyof typeof scores>) scores[k].push(Math.round((categories[k]?.score ?? 0) * 100))
      vitals.lcp.push(audits['largest-contentful-paint']!.numericValue!)
      vitals.tbt.push(audits['total-blocking-time']!.numericValue!)
      vitals.cls.push(audits['cumulative-layout-shift']!.numericValue!)
      // what keeps a score under 100: the failing audits of the scored categories
      for (const k of ['accessibility', 'best-practices'] as const)
        for (const ref of categories[k]?.auditRefs ?? [])
          if (ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1) notes.add(`${k}: ${ref.id} (${audits[ref.id]!.title})`)
    }
  } finally {
    await chrome.kill()
    await app.close()
  }
  const score = (n: number) => String(n)
  const ms = (n: number) => `${n.toFixed(0)} ms`
  return {
    rows: [
      goalRow(`Lighthouse performance (mobile, median of ${runs})`, median(scores.performance), '≥', 95, score),
      goalRow('Lighthouse accessibility', median(scores.accessibility), '≥', 92, score),
      goalRow('Lighthouse best practices', median(scores['best-practices']), '≥', 96, score),
      { measure: 'Lighthouse LCP', value: ms(median(vitals.lcp)) },
      { measure: 'Lighthouse TBT', value: ms(median(vitals.tbt)) },
      goalRow('Lighthouse CLS', median(vitals.cls), '≤', 0.02, (n) => n.toFixed(3)),
    ],
    notes: [...notes],
  }
}
