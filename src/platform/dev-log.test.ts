/*
 * Checks when diagnostic lines print and where they may print from. The first suite feeds sample
 * environments to the switch, then runs the logger under a stubbed environment with a silenced
 * console. The second reads the source tree as text and looks for direct console.log calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devLog, devLogEnabled } from './dev-log'

afterEach(() => vi.unstubAllEnvs())

describe('devLog', () => {
  it.each([
    [{ DEV: true }, true],
    [{ DEV: false }, false],
    [{ DEV: false, VITE_DEBUG_LOG: 'true' }, true],
    [{ DEV: false, VITE_DEBUG_LOG: ' TRUE ' }, true],
    [{ DEV: false, VITE_DEBUG_LOG: '1' }, false],
    [{ DEV: false, VITE_DEBUG_LOG: 'false' }, false],
    [{}, false],
  ])('%j switches it %s', (env, on) => {
    expect(devLogEnabled(env)).toBe(on)
  })

  it('writes nothing in a release build without the setting', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.stubEnv('DEV', false)
    vi.stubEnv('VITE_DEBUG_LOG', '')
    devLog('[push] notify permission result', 1)
    expect(log).not.toHaveBeenCalled()
    // The logger's environment is a default argument, evaluated on each call, so this stub takes
    // effect without importing the module again.
    vi.stubEnv('VITE_DEBUG_LOG', 'true')
    devLog('[push] notify permission result', 1)
    expect(log).toHaveBeenCalledWith('[push] notify permission result', 1)
  })
})

describe('console.log in the app', () => {
  it('goes only through devLog', async () => {
    const { readdirSync, readFileSync } = await import('node:fs')
    const { join, relative } = await import('node:path')
    const root = join(__dirname, '..')
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
      (f) => /\.(ts|vue|mjs)$/.test(f) && !/\.(test|bench)\.ts$/.test(f),
    )
    // The match is on raw text, so even a commented-out call counts.
    const offenders = files
      .filter((f) => /\bconsole\.log\s*\(/.test(readFileSync(join(root, f), 'utf8')))
      .map((f) => relative(root, join(root, f)))
    // The viewer is an app of its own (it may not import the platform): it has its own one place.
    expect(offenders.sort()).toEqual(['platform/dev-log.ts', 'viewer/viewer-log.ts'])
  })
})
