// Glyphs of the feed, added to the icon set when the first feed part loads.
import { iconPaths } from '@/static/icons'

Object.assign(iconPaths, {
  c_info_comment: ['M4 5h16v11H9l-4 3.5V16H4z', 'M8 10.5h.01', 'M12 10.5h.01', 'M16 10.5h.01'],
  // Filled by the row's style when the user likes the dynamic.
  c_info_likes: ['M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z'],
  c_info_likes1: ['M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z'],
  c_address: ['M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z', 'M12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z'],
  c_link: ['M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1', 'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1'],
})
