// Glyphs of the review and sign-in pages, added to the icon set when one of them loads.
import { registerIcons } from '@/static/icons'

registerIcons({
  c_con_tel: ['M5 4h3.5l1.8 4.5l-2.3 1.4a11 11 0 0 0 6.1 6.1l1.4-2.3L20 15.5V19a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z'],
  c_con_email: ['M4 6h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z', 'M3.5 7l8.5 6l8.5-6'],
  c_con_chat: [
    'M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
    'M8 10h.01',
    'M12 10h.01',
    'M16 10h.01',
  ],
  c_little_del: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M8 12h8'],
})
