import { readFile } from './files'
import { clickHiddenLink } from './hiddenLink'

// The system installer and the storage permission as a browser offers them: there is no package installer,
// so the downloaded package is handed to the user as a file download; the storage permission is not needed
// for the app's own files and counts as granted.

export interface InstallRequest {
  /** Path of the package among the app's files. */
  path: string
  /** Application id of the package, as the installer of a phone expects it. */
  applicationId: string
}

type Installer = (request: InstallRequest) => Promise<void>
type PermissionAsker = () => Promise<boolean>

/** Offers the kept file as a download named like the package. */
const browserInstaller: Installer = async ({ path }) => {
  const file = await readFile(path)
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('no installer on this platform')
  }
  const url = URL.createObjectURL(file)
  try {
    clickHiddenLink(url, file.name)
  } finally {
    // Give the browser time to start the download before the URL goes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
  }
}

let installer: Installer = browserInstaller
let askStorage: PermissionAsker = async () => true

/** Asks the installer to install the package; resolves when it has been asked, fails when it cannot be. */
export function installPackage(request: InstallRequest): Promise<void> {
  return installer(request)
}

/** Requests the storage permission; resolves to whether it was granted. */
export async function requestStoragePermission(): Promise<boolean> {
  try {
    return await askStorage()
  } catch {
    return false
  }
}

/** Tests and native shells put their own installer and permission in place. */
export function setInstaller(next?: Installer): void {
  installer = next ?? browserInstaller
}

export function setStoragePermission(next?: PermissionAsker): void {
  askStorage = next ?? (async () => true)
}
