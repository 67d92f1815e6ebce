// Pictures in upload grids: server pictures are URLs; pictures picked on this device are records,
// since on a phone their local URLs start with "http" too.

/** A picture picked on this device and not uploaded yet. */
export interface LocalPicture {
  /** marks the record as a local pick */
  local: true
  /** what an <img> shows: an object URL in the browser, the webview's URL of the file on a phone */
  src: string
  /** what an upload reads: the picked file in the browser, the file's webview URL on a phone */
  file: Blob | string
  /** the file's native path, on a phone */
  path?: string
}

/** A grid entry: the URL of a server picture, or a local pick. */
export type Picture = string | LocalPicture

export function isLocalPicture(value: unknown): value is LocalPicture {
  return typeof value === 'object' && value !== null && (value as LocalPicture).local === true
}

export function pictureSrc(picture: Picture): string {
  return isLocalPicture(picture) ? picture.src : picture
}
