// The baseline of the benchmark: Vue 3 and Vant drawing the login screen and nothing else.
import { createApp } from 'vue'
import BaselineLogin from './BaselineLogin.vue'

createApp(BaselineLogin).mount('#app')
