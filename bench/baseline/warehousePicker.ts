import { createApp, h, ref } from 'vue'
import { Picker, Popup } from 'vant'
import 'vant/es/picker/style/index'
import 'vant/es/popup/style/index'

const WAREHOUSES = [
  { text: '一号仓', value: '1' },
  { text: '二号仓', value: '2' },
]

/** Opens the picker; resolves with the warehouse chosen. */
export function pickWarehouse(): Promise<string> {
  return new Promise((resolve) => {
    const host = document.body.appendChild(document.createElement('div'))
    const show = ref(true)
    const app = createApp({
      render: () =>
        h(
          Popup,
          { show: show.value, position: 'bottom', 'onUpdate:show': (v: boolean) => (show.value = v), onClosed: () => app.unmount() },
          () =>
            h(Picker, {
              columns: WAREHOUSES,
              onConfirm: ({ selectedOptions }: { selectedOptions: Array<{ text: string }> }) => {
                show.value = false
                resolve(selectedOptions[0]?.text ?? '')
              },
              onCancel: () => (show.value = false),
            }),
        ),
    })
    app.mount(host)
  })
}
