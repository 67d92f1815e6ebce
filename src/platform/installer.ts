// Fetching and installing an update package: on Android the package is downloaded with progress
// and handed to the system installer; elsewhere the system opens the package link.
import { openExternal } from './app'
import { isNative, platformName } from './runtime'

export interface InstallError {
  code: string
  message: string
}

export type DownloadResult = { ok: true; path: string } | { ok: false; status?: number }

export interface PackageInstaller {
  /** Whether this platform downloads and installs the package itself. */
  installsPackages(): boolean
  /** `onProgress` gets the loaded share from 0 to 1, or null while the size is unknown. */
  download(url: string, onProgress: (share: number | null) => void): Promise<DownloadResult>
  /** Rejects with an `InstallError`. */
  install(path: string): Promise<void>
  open(url: string): Promise<void>
}

const APK_TYPE = 'application/vnd.android.package-archive'

function installError(error: unknown): InstallError {
  const record = (error ?? {}) as { code?: unknown; message?: unknown }
  return { code: String(record.code ?? 'unknown'), message: String(record.message ?? error) }
}

export const androidInstaller: PackageInstaller = {
  installsPackages: () => true,
  async download(url, onProgress) {
    const [{ FileTransfer }, { Filesystem, Directory }] = await Promise.all([
      import('@capacitor/file-transfer'),
      import('@capacitor/filesystem'),
    ])
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: 'update.apk' })
    // One download at a time: every progress event is this one's (its url may be the redirected one).
    const listener = await FileTransfer.addListener('progress', (status) => {
      onProgress(status.lengthComputable && status.contentLength > 0 ? status.bytes / status.contentLength : null)
    })
    try {
      const result = await FileTransfer.downloadFile({ url, path: uri, progress: true })
      return { ok: true, path: result.path ?? uri }
    } catch (error) {
      return { ok: false, status: (error as { httpStatus?: number })?.httpStatus }
    } finally {
      void listener.remove()
    }
  },
  async install(path) {
    const { FileOpener } = await import('@capacitor-community/file-opener')
    try {
      await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true })
    } catch (error) {
      throw installError(error)
    }
  },
  open: openExternal,
}

export const linkInstaller: PackageInstaller = {
  installsPackages: () => false,
  download: async () => ({ ok: false }),
  install: async () => {
    throw { code: 'unsupported', message: 'no installer' } satisfies InstallError
  },
  open: openExternal,
}

let override: PackageInstaller | null = null

export function setPackageInstaller(next: PackageInstaller | null): void {
  override = next
}

export function packageInstaller(): PackageInstaller {
  return override ?? (isNative() && platformName() === 'android' ? androidInstaller : linkInstaller)
}
