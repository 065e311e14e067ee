// The baseline of scan → render: Vue 3 and Vant with one field and the answer it draws.
import { createApp } from 'vue'
import BaselineScan from './BaselineScan.vue'

createApp(BaselineScan).mount('#app')
