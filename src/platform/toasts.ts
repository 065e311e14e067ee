// Vant's toast with its CSS, in a file of its own: see loadToasts.
import { showToast, showSuccessToast, showFailToast } from 'vant'

export { showToast, showSuccessToast, showFailToast }
