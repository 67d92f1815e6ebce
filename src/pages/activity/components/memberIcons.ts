// Glyphs of the member's detail, added to the icon set when the page loads.
import { registerIcons } from '@/static/icons'
import './adminIcons'

registerIcons({
  c_toolbar_details: ['M6 3h12v18H6z', 'M9 8h6', 'M9 12h6', 'M9 16h4'],
  c_toolbar_register: ['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h2v2h-2z', 'M18 18h2v2h-2z'],
  c_toolbar_report: ['M5 21V4', 'M5 4h11l-2 4 2 4H5'],
  c_toolbar_out: ['M10 4H5v16h5', 'M14 8l4 4-4 4', 'M18 12H9'],
  c_drop_edit: ['M4 20h4l10.5-10.5a2.1 2.1 0 0 0-4-4L4 16v4z', 'M13.5 6.5l4 4'],
})
