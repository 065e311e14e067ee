// Vant's dialogs, kept out of the first file: the login screen shows none.
// Their CSS comes with them, so the first prompt of a run is drawn styled whichever screen
// opens it; a re-export alone brings no CSS, and a screen's own Dialog tag would bring it only
// with that screen's file.
import 'vant/es/dialog/style/index'
export { showConfirmDialog, showDialog } from 'vant'
