// The QR scanner's types, shared by qr-scanner.ts and its browser stand-in.

export interface ScanCodeOptions {
  /** Only the camera, no picking from the album (the browser's capture hint). */
  onlyFromCamera?: boolean
}

export interface ScanCodeResult {
  /** The decoded text. */
  result: string
  scanType: 'QR_CODE'
}

export interface ScanFailure {
  errMsg: string
}

export interface QrScannerApi {
  scanCode(options?: ScanCodeOptions): Promise<ScanCodeResult>
}
