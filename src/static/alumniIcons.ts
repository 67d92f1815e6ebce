// Glyphs of the alumni pages, added to the icon set when the first of those pages loads, so the
// entry bundle stays as it is. The gender glyphs are named as genderTypeList names them.
import { iconPaths } from './icons'

Object.assign(iconPaths, {
  c_sex_man: ['M10 9a5 5 0 1 0 0 10a5 5 0 1 0 0-10z', 'M13.5 10.5L20 4', 'M15 4h5v5'],
  c_sex_womman: ['M12 4a5 5 0 1 0 0 10a5 5 0 1 0 0-10z', 'M12 14v7', 'M9 18h6'],
  c_ac_company: [
    'M12 2.5l2.6 2 3.3-.2.9 3.2 2.7 1.9-1.2 3.1 1.2 3.1-2.7 1.9-.9 3.2-3.3-.2-2.6 2-2.6-2-3.3.2-.9-3.2-2.7-1.9 1.2-3.1-1.2-3.1 2.7-1.9.9-3.2 3.3.2z',
    'M8.5 12l2.5 2.5 4.5-5',
  ],
  c_ac_id: [
    'M3 6h18v12H3z',
    'M8.5 9a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3z',
    'M6 15.5c.5-1.5 1.5-2 2.5-2s2 .5 2.5 2',
    'M14 10h4',
    'M14 13.5h3',
  ],
  s_sch_little_basic: ['M5 4h14v16H5z', 'M8.5 8.5h7', 'M8.5 12h7', 'M8.5 15.5h4'],
  s_sch_little_founder: ['M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z', 'M4.5 20.5c.8-4 4-6 7.5-6s6.7 2 7.5 6'],
  c_rec_map: ['M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z', 'M12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z'],
  c_rec_list: ['M4 8h16v11H4z', 'M9 8V5.5h6V8', 'M4 13h16'],
  c_rec_sch: ['M2.5 9.5L12 5l9.5 4.5L12 14z', 'M6.5 11.5v4.5c1.5 1.5 3.5 2 5.5 2s4-.5 5.5-2v-4.5', 'M21.5 9.5v5'],
  c_address: ['M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z', 'M12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z'],
})
