// The unit and browser tests again with the machine set to the zones furthest from Beijing's:
// Kiritimati (UTC+14) and Honolulu (UTC-10). At any hour one of the two is on another calendar
// day than Beijing, so a test or a page that reads the machine's zone instead of Beijing's
// fails in one of them. Builds once, then runs each zone in turn.
//   npm run test:zones [e2e name-filter ...]
import { spawnSync } from 'node:child_process'

const zones = ['Pacific/Kiritimati', 'Pacific/Honolulu']
const filters = process.argv.slice(2)

function run(label, command, args, env = {}) {
  console.log(`\n[zones] ${label}`)
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

const failed = []
for (const [label, command, args] of [
  ['signing key', 'node', ['scripts/ensure-env.mjs']],
  ['browser', 'node', ['scripts/ensure-browser.mjs']],
  ['build', 'npm', ['run', 'build']],
]) {
  if (!run(label, command, args)) {
    console.log(`[zones] ${label} failed`)
    process.exit(1)
  }
}
for (const zone of zones) {
  if (!run(`unit tests, TZ=${zone}`, 'npm', ['run', 'test:unit'], { TZ: zone })) failed.push(`unit tests in ${zone}`)
  if (!run(`browser tests, TZ=${zone}`, 'npm', ['run', 'test:e2e', '--', ...filters], { TZ: zone })) failed.push(`browser tests in ${zone}`)
}
console.log(failed.length ? `\n[zones] failed: ${failed.join(', ')}` : `\n[zones] every zone passed: ${zones.join(', ')}`)
process.exit(failed.length ? 1 : 0)
