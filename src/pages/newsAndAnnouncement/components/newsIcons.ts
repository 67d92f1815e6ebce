// The glyphs only the news pages draw.
import { registerIcons } from '@/static/icons'

// Runs once, as a side effect of importing this module, which exports nothing. Each name maps to a
// list of SVG path strings that together form one glyph.
registerIcons({
  c_newest: ['M12 3c1 3.5 5 5.5 5 10a5 5 0 0 1-10 0c0-2.5 1.5-4 2.5-5c0 2 1 3 2 3.5c0-3 .5-6 .5-8.5z'],
  fabuxinwen: ['M6 3h9l4 4v14H6z', 'M15 3v4h4', 'M9 11h7', 'M9 15h7'],
  fabugonggao: ['M4 10v4h3l6 4V6l-6 4z', 'M16.5 9a4 4 0 0 1 0 6', 'M19 6.5a7.5 7.5 0 0 1 0 11'],
  c_nav_drafts: ['M4 8h16v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z', 'M6 4h12l2 4H4z', 'M10 12h4'],
  shanchu1: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v5', 'M14 11v5'],
})
