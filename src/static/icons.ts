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
}

export const glyphByCodePoint: Record<string, string> = {
  '\ue6fd': 'c_nav_add',
  '\ue6df': 'c_nav_more',
  '\ue6fa': 'c_nav_search',
  '\ue537': 'c_share',
}
