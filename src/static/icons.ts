// Stroke paths on a 24×24 grid. Title-bar code points map onto these names.
export const iconPaths: Record<string, string[]> = {
  c_nav_add: ['M12 4v16', 'M4 12h16'],
  c_nav_more: ['M5 12h.01', 'M12 12h.01', 'M19 12h.01'],
  c_nav_search: ['M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z', 'M15.5 15.5L20 20'],
  c_share: ['M12 3v12', 'M7 8l5-5l5 5', 'M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6'],
  c_back: ['M15 5l-7 7l7 7'],
  c_close: ['M6 6l12 12', 'M18 6L6 18'],
  c_right: ['M9 5l7 7l-7 7'],
  c_dot: ['M12 12h.01'],
  more_filled: ['M4 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0z', 'M10.5 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0z', 'M17 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0z'],
  c_login_eye: ['M2 12s3.6-7 10-7s10 7 10 7s-3.6 7-10 7s-10-7-10-7z', 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z'],
  c_login_noeye: ['M3 10c2.4 3 5.4 4.5 9 4.5s6.6-1.5 9-4.5', 'M6.5 13.2L5 15.5', 'M12 14.5V17', 'M17.5 13.2l1.5 2.3'],
  c_login_sec_tel: ['M8 2.5h8a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2z', 'M11 18h2'],
  c_login_sec_lock: ['M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z', 'M8 11V8a4 4 0 0 1 8 0v3', 'M12 15v2'],
  c_clear: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M9 9l6 6', 'M15 9l-6 6'],
  c_triangle_down: ['M8 10h8l-4 4.5z'],
  c_icon_warn: ['M12 3.5L2.5 20h19L12 3.5z', 'M12 10v4.5', 'M12 17.2h.01'],
  c_choose: ['M5 12.5l4.5 4.5L19 7.5'],
  tishi: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 11v5', 'M12 7.8h.01'],
  c_search: ['M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z', 'M15.5 15.5L20 20'],
  c_delete: ['M8 8l8 8', 'M16 8l-8 8'],
  c_little_del: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M8 12h8'],
  c_add_bg: ['M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z', 'M12 8.5v7', 'M8.5 12h7'],
  c_team: ['M9 5a3 3 0 1 0 0 6a3 3 0 1 0 0-6z', 'M3 20v-1a5 5 0 0 1 5-5h2a5 5 0 0 1 5 5v1', 'M16 5.5a2.5 2.5 0 0 1 0 5', 'M18 14a4 4 0 0 1 3 4v2'],
}

/**
 * Maps a title bar's single-character code to a key of `iconPaths`. The four names are among the
 * set's starting entries and are the same ones the route table's buttons use. A character that is
 * not listed gives undefined, although the type promises a string, so a reader has to allow for
 * that.
 */
export const glyphByCodePoint: Record<string, string> = {
  '\ue6fd': 'c_nav_add',
  '\ue6df': 'c_nav_more',
  '\ue6fa': 'c_nav_search',
  '\ue537': 'c_share',
}

/** Icons of a feature, added when its pages load, so the entry carries only the shared ones. */
export function registerIcons(icons: Record<string, string[]>): void {
  // Changes the shared object in place, so modules that imported it earlier see the new icons too.
  // A name already present is overwritten: passing `c_search` would redraw that icon wherever it
  // is looked up afterwards. The function of the same name in `pageIcons` keeps the existing
  // drawing instead. Call it before the icons are drawn, as an earlier lookup finds nothing.
  Object.assign(iconPaths, icons)
}
