import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.cableplant.wms.pda',
  appName: '仓储作业',
  // The built client (`npm run build`); `npm run cap:sync` builds and copies it.
  webDir: 'dist',
  plugins: {
    // Native HTTP on the device: fetch and XHR go through the platform, so the WMS needs no CORS.
    CapacitorHttp: { enabled: true },
  },
  // The legacy build's floor; older WebViews get Capacitor's own "update the WebView" page.
  android: { minWebViewVersion: 61 },
}

export default config
