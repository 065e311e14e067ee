// The baseline's login screen whose warehouse field opens Vant's picker in a popup, loaded on the first tap
// as the client loads its own. Vue's runtime is one module: the transition, teleport and the
// directives the popup uses come with the first file even so, which this page shows.
import { createApp, h } from 'vue'
import BaselineLogin from './BaselineLogin.vue'

createApp({
  render: () =>
    h(BaselineLogin, {
      pickWarehouse: () => import('./warehousePicker').then((m) => m.pickWarehouse()),
    }),
}).mount('#app')
