import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.cableplant.wms.pda',
  appName: '仓储作业',
  webDir: 'dist',
  // Native HTTP on the device: requests to the WMS need no CORS there.
  plugins: { CapacitorHttp: { enabled: true } },
  android: { minWebViewVersion: 60 },
}

export default config
