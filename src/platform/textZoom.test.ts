import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The Android WebView follows the system font size through its text zoom, unless the shell or a
// style turns it off; the client's texts are sized in rem so that they all grow with it.

function filesUnder(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path, ext) : ext.test(name) ? [path] : []
  })
}

describe('the system font size reaches the client', () => {
  it('the native shell leaves the WebView text zoom as the system sets it', () => {
    const shell = [
      'capacitor.config.ts',
      'android/app/src/main/AndroidManifest.xml',
      ...filesUnder('android/app/src/main/java', /\.(java|kt)$/),
    ]
    for (const file of shell) expect(readFileSync(file, 'utf8'), file).not.toMatch(/setTextZoom|textZoom|fontScale/)
    // A font size change restarts the activity, so the new zoom applies at once.
    expect(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')).not.toMatch(/configChanges="[^"]*fontScale/)
  })

  it('no style stops the text from growing: no text-size-adjust off, no text sized in px', () => {
    const styles = filesUnder('src', /\.(vue|css)$/).map((file) => [file, readFileSync(file, 'utf8')] as const)
    for (const [file, text] of styles) {
      expect(text, file).not.toMatch(/text-size-adjust:\s*none/)
      const css = text.includes('<style') ? text.slice(text.indexOf('<style')) : text
      expect(css.match(/(?:^|[\s;{])(?:font-size|line-height|--van-[\w-]*font-size):\s*[\d.]+px/gm) ?? [], file).toEqual([])
    }
  })
})
