// The ZXing reader behind the Barcode Detection API where the browser has none. Its
// WebAssembly is a file of this build (Vite copies it into the assets): the polyfill's
// default would fetch it from a CDN.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url'

let prepared = false

export function polyfillDetector(): typeof BarcodeDetector {
  if (!prepared) {
    prepared = true
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(readerWasm, document.baseURI).href : prefix + path),
      },
    })
  }
  return BarcodeDetector
}
