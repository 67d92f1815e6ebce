import { iconPaths } from './icons'

/**
 * Adds icons that only pages outside the entry show. Called when such a page's module loads, before
 * it renders, so the entry carries none of them.
 */
export function registerIcons(paths: Record<string, string[]>): void {
  for (const [name, d] of Object.entries(paths)) iconPaths[name] ??= d
}

const pencil = ['M4 20h4l10.5-10.5a2.1 2.1 0 0 0-4-4L4 16v4z', 'M13.5 6.5l4 4']

export const orgIcons: Record<string, string[]> = {
  c_eidt: pencil,
  c_nav_add: ['M12 4v16', 'M4 12h16'],
  c_con_email: ['M4 6h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z', 'M3.5 7l8.5 6l8.5-6'],
  c_eye: ['M2 12s3.6-7 10-7s10 7 10 7s-3.6 7-10 7s-10-7-10-7z', 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z'],
  c_drop_edit: pencil,
  fabuzhidu: ['M6 3h9l4 4v14H6z', 'M14 3v5h5', 'M9 13h7', 'M9 17h5'],
  shanchu1: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v6', 'M14 11v6'],
}
