// The QR-code scanner. The phone's scanner opens the camera; the browser stand-in reads a
// QR code from a picture the user takes or picks. A cancelled or unreadable scan rejects.
import { createFacility } from './facility'
import type { ScanCodeOptions, ScanCodeResult, ScanFailure, QrScannerApi } from './qr-scanner.types'

export type { ScanCodeOptions, ScanCodeResult, QrScannerApi } from './qr-scanner.types'

const webScanner: QrScannerApi = {
  scanCode: (options) => import('./qr-scanner.web').then((m) => m.scanCodeFromPicture(options)),
}

export const qrScannerFacility = createFacility(webScanner)

export function useQrScannerImpl(next: QrScannerApi): QrScannerApi {
  return qrScannerFacility.use(next)
}

export function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return qrScannerFacility.get().scanCode(options)
}

export interface FakeQrScanner extends QrScannerApi {
  /** Every scan asked for, with its options. */
  scans: ScanCodeOptions[]
  /** Queue the next results: a text is read, null is a cancelled scan. */
  script(...results: Array<string | null>): void
}

/** Unit-test scanner: answers the scripted texts in order; without one the scan is cancelled. */
export function createFakeQrScanner(): FakeQrScanner {
  const queue: Array<string | null> = []
  const scans: ScanCodeOptions[] = []
  return {
    scans,
    script: (...results) => void queue.push(...results),
    scanCode(options = {}) {
      scans.push({ ...options })
      const next = queue.length ? queue.shift()! : null
      if (next === null) return Promise.reject<ScanCodeResult>({ errMsg: 'scanCode:fail cancel' } satisfies ScanFailure)
      return Promise.resolve({ result: next, scanType: 'QR_CODE' })
    },
  }
}
