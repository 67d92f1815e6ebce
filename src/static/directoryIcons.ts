// Glyphs of the alumni directory, found and famous alumni pages, added when the first of them loads.
import { registerIcons } from './pageIcons'

/**
 * Head and shoulders, the base of three icons below; each adds its own strokes after these.
 */
const person = ['M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z', 'M4.5 20.5c.8-4 4-6 7.5-6s6.7 2 7.5 6']

// This `registerIcons` keeps a drawing already registered under the same name. `c_con_email`,
// which the organisation icons also define, therefore stays as whichever set came first drew it.
registerIcons({
  s_icon_total: [...person, 'M18 6.5a3 3 0 0 1 0 5.5', 'M20 14.5c1 .8 1.6 2.5 1.8 4'],
  s_icon_addweek: [...person, 'M19 3v5', 'M16.5 5.5h5'],
  s_icon_cooperate: ['M3 12l4-4 4 3 3-3 7 6', 'M7 8l-4 4 6 6 3-2', 'M14 8l2 2-5 5'],
  c_sch_att: ['M2.5 9.5L12 5l9.5 4.5L12 14z', 'M6.5 11.5v4.5c1.5 1.5 3.5 2 5.5 2s4-.5 5.5-2v-4.5'],
  c_con_email: ['M4 6h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z', 'M3.5 7l8.5 6l8.5-6'],
  s_icon_regtime: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7v5l3 2'],
  s_per_part: ['M4 5h16v15H4z', 'M4 10h16', 'M9 3v4', 'M15 3v4', 'M9 15l2 2 4-4'],
  s_per_launch: ['M5 21V4', 'M5 4h11l-2 4 2 4H5'],
  s_per_join: [...person, 'M18 8h4', 'M20 6v4'],
  s_per_report: ['M4 4h16v12H8l-4 4z', 'M8 9h8', 'M8 12h5'],
})
