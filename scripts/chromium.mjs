// Debian's chromium as the browser tests and the cold-start bench run it: the same
// executable, flags and phone-sized context, so both see the same browser.
import { accessSync, constants } from 'node:fs'
import path from 'node:path'

/** The first executable on PATH with one of the names (each folder tried in PATH order), or null. */
export function onPath(...names) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not there or not runnable: try the next folder
      }
    }
  }
  return null
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH, else null. */
export function findChromium() {
  return process.env.CHROMIUM_PATH || onPath('chromium', 'chromium-browser')
}

export const chromiumNotFound = 'chromium not found on PATH (or CHROMIUM_PATH): run "node scripts/ensure-browser.mjs"'

export const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

export const phoneContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  serviceWorkers: 'block',
}
