// Loaded on the first dialog, so the entry carries only the toast.
import { showDialog } from 'vant'
import 'vant/es/dialog/style/index'

export { showDialog }
