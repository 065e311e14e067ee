// The floor of the benchmark: Vue 3 and Vant drawing the login screen and nothing else.
import { createApp } from 'vue'
import FloorLogin from './FloorLogin.vue'

createApp(FloorLogin).mount('#app')
