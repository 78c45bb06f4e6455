// npm test: type check, lint, format, unit and component tests, the stand-in's own tests, browser tests; one closing line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'

const node = process.execPath
/** `npm run lint`'s arguments: the one lint, with its cache, for the test run too. */
const LINT_ARGS = JSON.parse(readFileSync('package.json', 'utf8')).scripts.lint.split(' ').slice(1)
let passed = 0
let failed = 0
/** Names of what failed, repeated at the end so that the closing lines say which. */
const failures = []

/** A step that counts once: passed when it exits with 0. */
function step(name, args) {
  console.log(`— ${name}`)
  if (spawnSync(node, args, { stdio: 'inherit' }).status === 0) passed++
  else {
    failed++
    failures.push(name)
  }
}

step('type check', ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json'])
step('lint', ['node_modules/eslint/bin/eslint.js', ...LINT_ARGS])
step('format', ['node_modules/prettier/bin/prettier.cjs', '--check', '--log-level', 'warn', '.'])

mkdirSync('test-results', { recursive: true })
// Each browser file drives its own Chromium: run them after the unit project, a few at a time.
const browserWorkers = String(Math.max(2, Math.floor(os.cpus().length / 2)))
for (const [project, extra] of [
  ['unit', []],
  ['server', []],
  ['browser', ['--maxWorkers', browserWorkers]],
]) {
  const report = `test-results/vitest-${project}.json`
  rmSync(report, { force: true })
  console.log(`— ${project} tests`)
  const args = [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--project',
    project,
    ...extra,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...process.argv.slice(2),
  ]
  const run = spawnSync(node, args, { stdio: 'inherit' })
  let failedHere = 0
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'))
    passed += r.numPassedTests ?? 0
    failedHere += r.numFailedTests ?? 0
    // a file that failed to load counts once
    for (const f of r.testResults ?? []) {
      const file = String(f.name ?? '').replace(process.cwd() + '/', '')
      if (f.status === 'failed' && (f.assertionResults ?? []).length === 0) {
        failedHere++
        failures.push(`${file}: ${String(f.message ?? 'failed to load').split('\n')[0]}`)
      }
      for (const a of f.assertionResults ?? []) {
        if (a.status === 'failed') failures.push(`${file} › ${a.fullName ?? a.title}: ${String(a.failureMessages?.[0] ?? '').split('\n')[0]}`)
      }
    }
  } else {
    failedHere++
    failures.push(`${project} tests: no report`)
  }
  if (run.status !== 0 && failedHere === 0) {
    failedHere++
    failures.push(`${project} tests: exit code ${run.status}`)
  }
  failed += failedHere
}
if (failures.length) console.log(['— failed', ...failures.map((f) => '  ' + f)].join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
