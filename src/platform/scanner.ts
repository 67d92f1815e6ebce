// Scanning a QR code: the phone's barcode scanner, the camera with a QR decoder in the browser.
import { isNative, platformName } from './runtime'
import { logError } from './log'

export interface QrScanner {
  /** The text of one QR code; null when the user backs out or no camera can be used. */
  scan(): Promise<string | null>
}

export const nativeScanner: QrScanner = {
  async scan() {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning')
    try {
      if (platformName() === 'android') {
        // Android scans through a system module that may have to be fetched first.
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
        if (!available) {
          await BarcodeScanner.installGoogleBarcodeScannerModule()
          return null
        }
      } else {
        const { camera } = await BarcodeScanner.requestPermissions()
        if (camera !== 'granted' && camera !== 'limited') return null
      }
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
      return barcodes[0]?.rawValue ?? null
    } catch (error) {
      if (!/cancel/i.test(String((error as Error)?.message ?? error))) logError('scanner', 'scan failed', error)
      return null
    }
  },
}

export const browserScanner: QrScanner = {
  async scan() {
    const { scanWithCamera } = await import('./qrCamera')
    return scanWithCamera()
  },
}

let override: QrScanner | null = null

export function setScanner(scanner: QrScanner | null): void {
  override = scanner
}

let running: Promise<string | null> | null = null

/** One scan at a time: a call while one is open gets that scan's code. */
export function scanQrCode(): Promise<string | null> {
  running ??= (override ?? (isNative() ? nativeScanner : browserScanner))
    .scan()
    .catch((error) => {
      logError('scanner', 'scan failed', error)
      return null
    })
    .finally(() => (running = null))
  return running
}
