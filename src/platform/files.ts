// Files the user picked (pictures), addressed by a local path that the request layer can send as a file.

const picked = new Map<string, File>()
let next = 1

/** Keeps a picked file and gives the path it is known by. */
export function keepFile(file: File): string {
  const safeName = file.name.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_') || 'file'
  const path = `/picked/${next++}/${safeName}`
  picked.set(path, file)
  return path
}

/** The file at a path, or a failure when the path names no kept file. */
export async function readFile(path: string): Promise<File> {
  const file = picked.get(path)
  if (!file) throw new Error(`no such file: ${path}`)
  return file
}

export function forgetFile(path: string): void {
  picked.delete(path)
}

/** A local URL to show a kept file, or undefined. */
export function fileUrl(path: string): string | undefined {
  const file = picked.get(path)
  if (!file || typeof URL.createObjectURL !== 'function') return undefined
  return URL.createObjectURL(file)
}

/** Writes bytes into a file of the app (the update package) and gives its path. */
export function writeAppFile(name: string, bytes: Uint8Array, type = 'application/octet-stream'): string {
  const file = new File([bytes as BlobPart], name, { type })
  const path = `/app-files/${next++}/${name}`
  picked.set(path, file)
  return path
}
