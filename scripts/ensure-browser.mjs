// Makes sure Debian's chromium and the CJK fonts are installed (the browser tests need both;
// without the fonts Chinese text renders as boxes). Installs them when running as root.
import { spawnSync } from 'node:child_process'
import { onPath } from './chromium.mjs'

/**
 * dpkg-query also exits 0 for a package that was removed but kept its configuration files, so the
 * status text has to match too. When dpkg-query cannot be run at all, the status is null and the
 * package counts as missing.
 */
function installed(pkg) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.includes('install ok installed')
}

/**
 * A CHROMIUM_PATH from the environment wins and is not checked further here; PATH is searched only
 * when it is unset or empty.
 */
const browser = process.env.CHROMIUM_PATH || onPath('chromium')
const missing = []
if (!browser) missing.push('chromium')
if (!installed('fonts-noto-cjk')) missing.push('fonts-noto-cjk')

if (!missing.length) {
  if (process.env.CI === 'true') console.log(`[browser] ${browser} and fonts-noto-cjk present`)
  process.exit(0)
}

// Node has no process.getuid on Windows, so its absence is handled like not being root.
if (typeof process.getuid !== 'function' || process.getuid() !== 0) {
  console.error(`[browser] missing: ${missing.join(', ')}. Install them as root:`)
  console.error(`  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`)
  process.exit(1)
}

/**
 * Stdin is ignored below, so a package question could not be answered; noninteractive keeps
 * debconf from asking.
 */
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
const run = (args) => {
  console.log(`[browser] apt-get ${args.join(' ')}`)
  const r = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env })
  if (r.status !== 0) {
    console.error(`[browser] apt-get ${args[0]} failed (${r.status ?? r.signal})`)
    process.exit(1)
  }
}
run(['update'])
run(['install', '-y', 'chromium', 'fonts-noto-cjk'])
if (!(process.env.CHROMIUM_PATH || onPath('chromium'))) {
  console.error('[browser] chromium is still not on PATH after the install')
  process.exit(1)
}
console.log(`[browser] installed ${missing.join(', ')}`)
