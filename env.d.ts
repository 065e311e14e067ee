/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Built-in default server base address; empty means the origin that served the client. */
  readonly VITE_SERVER_DATA?: string
  /** Text that names this terminal to the server (dotted IPv4 form); never used as an address. */
  readonly VITE_PDA_CODE?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
