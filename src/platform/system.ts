// Device and window information.
import { createFacility } from './facility'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  /** Status-bar height in px. */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenHeight: number
  /** Android SDK level; 0 elsewhere. */
  sdkVersion: number
}

export interface SystemApi {
  getSystemInfo(): SystemInfo
}

/** The widest the app is drawn; wider screens show it in a centred column. */
export const maxAppWidth = 480

/**
 * Measures the window on every call, so a resize shows in the next answer. Without a window it
 * answers 375 by 667.
 */
const webSystem: SystemApi = {
  getSystemInfo() {
    const w = globalThis.window
    // A 1280 px window reports 480, the width of the centred column, while a 390 px one reports
    // 390.
    const width = w ? Math.min(w.innerWidth, maxAppWidth) : 375
    const height = w ? w.innerHeight : 667
    return { platform: 'web', statusBarHeight: 0, windowWidth: width, windowHeight: height, screenHeight: height, sdkVersion: 0 }
  },
}

export const systemFacility = createFacility(webSystem)

export function useSystemImpl(next: SystemApi): SystemApi {
  return systemFacility.use(next)
}

export function getSystemInfo(): SystemInfo {
  return systemFacility.get().getSystemInfo()
}

/**
 * The overrides replace single defaults. A test can change info afterwards and the next
 * getSystemInfo call shows it; each call answers a copy, so results already handed out stay as
 * they were.
 */
export function createFakeSystem(overrides: Partial<SystemInfo> = {}): SystemApi & { info: SystemInfo } {
  const info: SystemInfo = {
    platform: 'android',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
    screenHeight: 812,
    sdkVersion: 33,
    ...overrides,
  }
  return { info, getSystemInfo: () => ({ ...info }) }
}
