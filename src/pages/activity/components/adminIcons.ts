// Glyphs of the administrator's detail, added to the icon set when the page loads.
import { registerIcons } from '@/static/icons'

// Runs as a side effect of importing the module, which is how memberIcons.ts gets these glyphs as
// well. Each name maps to a list of SVG paths. An arc ending .01 from its start draws a nearly
// full circle; with identical end points SVG would omit it.
registerIcons({
  c_toolbar_share: [
    'M18 5a2.5 2.5 0 1 0 0 .01z',
    'M6 12a2.5 2.5 0 1 0 0 .01z',
    'M18 19a2.5 2.5 0 1 0 0 .01z',
    'M8.3 10.8l7.4-4.3',
    'M8.3 13.2l7.4 4.3',
  ],
  'c-': ['M4 20h4l10.5-10.5a2.1 2.1 0 0 0-3-3L5 17v3z', 'M13.5 7.5l3 3'],
  c_set_scan: [
    'M4 8V5a1 1 0 0 1 1-1h3',
    'M16 4h3a1 1 0 0 1 1 1v3',
    'M20 16v3a1 1 0 0 1-1 1h-3',
    'M8 20H5a1 1 0 0 1-1-1v-3',
    'M4 12h16',
  ],
  c_set_list: ['M9 6h11', 'M9 12h11', 'M9 18h11', 'M4.5 6h.01', 'M4.5 12h.01', 'M4.5 18h.01'],
  c_set_put: [
    'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
    'M12 2.5v3',
    'M12 18.5v3',
    'M2.5 12h3',
    'M18.5 12h3',
    'M5.3 5.3l2.1 2.1',
    'M16.6 16.6l2.1 2.1',
    'M5.3 18.7l2.1-2.1',
    'M16.6 7.4l2.1-2.1',
  ],
  c_set_wait: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7v5l3 2'],
})
