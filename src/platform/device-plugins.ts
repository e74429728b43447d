// The two Android native plugins the sign-in road uses: "Ke-IdCode" (device identifiers)
// and "soma-dysdk-transform" (phone-state permission). Absent in the browser.
import { createFacility } from './facility'

export interface DeviceIds {
  AndroidID: string
  OAID: string
  IMEI: string
}

/** What getIdCodes hands its callback: the identifiers in data, when the plugin could read them. */
export interface IdCodesResult {
  data?: Partial<DeviceIds> | null
  [extra: string]: unknown
}

export interface IdCodePlugin {
  /** Prepares the plugin; the callback runs once the identifiers can be read. */
  register(callback: () => void): void
  getIdCodes(callback: (result: IdCodesResult) => void): void
}

export interface PhoneStatePlugin {
  /** "1" when the phone-state permission is granted. */
  checkPhonePermission(): string
  init(): void
  requestPhonePermission(): void
}

export interface DevicePluginsApi {
  requireNativePlugin(name: 'Ke-IdCode'): IdCodePlugin | null
  requireNativePlugin(name: 'soma-dysdk-transform'): PhoneStatePlugin | null
  requireNativePlugin(name: string): unknown
}

const browserPlugins: DevicePluginsApi = {
  requireNativePlugin: (() => null) as DevicePluginsApi['requireNativePlugin'],
}

export const devicePluginsFacility = createFacility(browserPlugins)

export function useDevicePlugins(next: DevicePluginsApi): DevicePluginsApi {
  return devicePluginsFacility.use(next)
}

/** The plugin, or null when it is not there (or loading it fails). */
export function requireNativePlugin(name: 'Ke-IdCode'): IdCodePlugin | null
export function requireNativePlugin(name: 'soma-dysdk-transform'): PhoneStatePlugin | null
export function requireNativePlugin(name: string): unknown {
  try {
    return (devicePluginsFacility.get().requireNativePlugin as (n: string) => unknown)(name) ?? null
  } catch {
    return null
  }
}

export interface FakePhoneStatePlugin extends PhoneStatePlugin {
  granted: boolean
  calls: string[]
}

export interface FakeDevicePlugins extends DevicePluginsApi {
  phoneState: FakePhoneStatePlugin | null
  idCode: (IdCodePlugin & { ids: DeviceIds; calls: string[] }) | null
}

export function createFakeDevicePlugins(o: { phoneGranted?: boolean; ids?: DeviceIds; absent?: boolean } = {}): FakeDevicePlugins {
  const phoneState: FakePhoneStatePlugin = {
    granted: o.phoneGranted ?? false,
    calls: [],
    checkPhonePermission: () => (phoneState.calls.push('checkPhonePermission'), phoneState.granted ? '1' : '0'),
    init: () => void phoneState.calls.push('init'),
    requestPhonePermission: () => void phoneState.calls.push('requestPhonePermission'),
  }
  const ids = o.ids ?? { AndroidID: 'aid', OAID: 'oaid', IMEI: 'imei' }
  const idCode = {
    ids,
    calls: [] as string[],
    register: (ready: () => void) => {
      idCode.calls.push('register')
      ready()
    },
    getIdCodes: (cb: (result: IdCodesResult) => void) => {
      idCode.calls.push('getIdCodes')
      cb({ data: { ...ids } })
    },
  }
  const fake: FakeDevicePlugins = {
    phoneState: o.absent ? null : phoneState,
    idCode: o.absent ? null : idCode,
    requireNativePlugin: ((name: string) =>
      name === 'soma-dysdk-transform'
        ? fake.phoneState
        : name === 'Ke-IdCode'
          ? fake.idCode
          : null) as DevicePluginsApi['requireNativePlugin'],
  }
  return fake
}
