// Glyphs of the association and liaison-station pages, added to the icon set when those pages load.
import { iconPaths } from './icons'

Object.assign(iconPaths, {
  c_ac_map: ['M9 4L3.5 6v14L9 18l6 2 5.5-2V4L15 6z', 'M9 4v14', 'M15 6v14'],
  s_sch_little_data: ['M6 3h9l4 4v14H6z', 'M14.5 3v4.5H19', 'M9 12h7', 'M9 16h5'],
})
