import { createElement } from 'react'
import { config } from '../config'
import { writeAppFile } from '../platform/files'
import { fetchBytes } from '../platform/http'
import { installPackage } from '../platform/installer'
import { closeRoute, type PageContext, type Route, showModal } from '../platform/navigator'
import { debugPrint, exit, redactUrl } from './common'
import { asMap, asText } from './values'

// The forced update: the package is downloaded into the app's files behind an overlay and handed to the
// installer; the app closes on every path.

export interface AppFile {
  path: string
  name: string
}

/**
 * The package's file name: the text after the last "/" of its URL, kept to letters, digits, ".", "_" and "-"
 * so that no server text can choose a path. Nothing when no usable name is left.
 */
export function packageFileName(source: string): string | undefined {
  const last = source.slice(source.lastIndexOf('/') + 1)
  const name = last.replace(/[^A-Za-z0-9._-]/g, '')
  if (name === '' || name === '.' || name === '..') return undefined
  return name
}

/**
 * Where the package may come from: an https URL, or the API server's own origin (a path on it included).
 * Gives the full URL, or nothing for any other place.
 */
export function packageUrl(source: string, apiBase: string = config.apiBaseUrl, here?: string): string | undefined {
  const page = here ?? (typeof location === 'undefined' ? 'http://localhost/' : location.href)
  try {
    const api = new URL(apiBase, page)
    const url = new URL(source, api)
    if (url.protocol === 'https:') return url.href
    if (url.origin === api.origin && (url.protocol === 'http:' || url.protocol === 'https:')) return url.href
  } catch {}
  return undefined
}

/** Downloads the URL into the app's files under `fileName`; nothing when any step fails. */
export async function downloadFile(
  _context: PageContext | undefined,
  url: string,
  fileName: string | undefined,
): Promise<AppFile | undefined> {
  try {
    if (!fileName) throw new Error('the package URL names no file')
    const target = packageUrl(url)
    if (!target) throw new Error('the package URL is not an https URL nor one of the API server')
    const bytes = await fetchBytes(target)
    const path = writeAppFile(fileName, bytes, 'application/vnd.android.package-archive')
    return { path, name: fileName }
  } catch (error) {
    debugPrint('download failed', redactUrl(url), error instanceof Error ? error.message : String(error))
    return undefined
  }
}

function DownloadOverlay() {
  return createElement(
    'div',
    {
      className: 'download-box',
      role: 'progressbar',
      'aria-label': '下载中',
      style: {
        position: 'relative',
        width: 96,
        height: 96,
        padding: 16,
        borderRadius: 16,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
    },
    createElement('div', {
      style: {
        width: 64,
        height: 64,
        borderRadius: '50%',
        border: '4px solid rgba(255,255,255,0.1)',
        borderTopColor: config.themeColor,
        animation: 'app-spin 0.9s linear infinite',
      },
    }),
    createElement(
      'span',
      {
        style: {
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'rgba(255,255,255,0.75)',
          fontSize: 14,
        },
      },
      '下载中',
    ),
  )
}

/** The download overlay; neither the back key nor a tap beside it closes it. */
export function downloadDialog(context: PageContext | undefined): { route: Route; done: Promise<unknown> } {
  return showModal(context, () => createElement(DownloadOverlay), {
    dismissible: false,
    back: 'ignore',
    barrier: 'rgba(255,255,255,0.01)',
    meta: { type: 'download' },
  })
}

/** Downloads the package named by the update data and asks the installer; closes the app on every failure. */
export async function appUpdate(context: PageContext | undefined, data: unknown): Promise<void> {
  const source = asText(asMap(data).appSource)
  const fileName = packageFileName(source)
  const overlay = downloadDialog(context)
  const file = await downloadFile(context, source, fileName)
  closeRoute(overlay.route)
  if (!file || file.path === '') {
    await exit()
    return
  }
  try {
    await installPackage({ path: file.path, applicationId: config.applicationId })
  } catch (error) {
    debugPrint('installer failed', error instanceof Error ? error.message : String(error))
  }
  await exit()
}
