// Vant's dialogs, kept out of the first file: the login screen shows none.
// Imported by name, not re-exported: a named import brings the dialog's CSS into this file
// (the build's Vant style step), so the first prompt of a run is drawn styled on any screen
// rather than only after a screen with a dialog tag of its own has loaded.
import { showConfirmDialog, showDialog } from 'vant'

export { showConfirmDialog, showDialog }
