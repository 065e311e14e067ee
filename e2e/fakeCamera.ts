// A picture for Chromium's fake camera: a printed QR code on white, as one frame of a Y4M
// file (`--use-file-for-fake-video-capture` reads .y4m and .mjpeg and repeats the file).
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

const WIDTH = 640
const HEIGHT = 480
const MODULE_PX = 8
const QUIET_MODULES = 4
const BLACK = 16
const WHITE = 235

/** The luma plane of the picture: the code centred, dark modules black. */
export function qrPicture(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX
  if (side > HEIGHT) throw new Error(`code too large for the picture: ${text}`)
  const left = Math.floor((WIDTH - side) / 2)
  const topEdge = Math.floor((HEIGHT - side) / 2)
  const y = new Uint8Array(WIDTH * HEIGHT).fill(WHITE)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      const x0 = left + (c + QUIET_MODULES) * MODULE_PX
      const y0 = topEdge + (r + QUIET_MODULES) * MODULE_PX
      for (let dy = 0; dy < MODULE_PX; dy++) y.fill(BLACK, (y0 + dy) * WIDTH + x0, (y0 + dy) * WIDTH + x0 + MODULE_PX)
    }
  }
  return y
}

/** Writes a Y4M file (4:2:0, grey: both chroma planes neutral) showing `text` as a QR code. */
export function fakeCameraFile(text: string): string {
  const luma = qrPicture(text)
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii')
  const file = join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'code.y4m')
  writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]))
  return file
}
