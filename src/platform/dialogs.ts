// Vant's dialogs, kept out of the first file: the login screen shows none.
export { showConfirmDialog, showDialog } from 'vant'
