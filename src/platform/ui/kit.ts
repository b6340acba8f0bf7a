// The kit's feedback controls and their styles, loaded after the first screen has painted.
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/notify/style'

allowMultipleToast(true)

export { showToast, showLoadingToast, showNotify } from 'vant'
