// The floor of scan → render: Vue 3 and Vant with one field and the answer it draws.
import { createApp } from 'vue'
import FloorScan from './FloorScan.vue'

createApp(FloorScan).mount('#app')
