// The control kit's toast and loading indicator with their styles, loaded at first use or when the first page is idle.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

export { closeToast, showLoadingToast, showToast }
