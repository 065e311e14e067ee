import { readFileSync } from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
const file = process.argv[2]
const code = readFileSync(file, 'utf8')
const map = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')))
const lines = code.split('\n')
const sizes = {}
let last = null
map.eachMapping((m) => {}, null)
// attribute each generated char to the source of the closest mapping before it
const byLine = new Map()
map.eachMapping((m) => { if (!byLine.has(m.generatedLine)) byLine.set(m.generatedLine, []); byLine.get(m.generatedLine).push(m) })
for (const [ln, ms] of byLine) {
  ms.sort((a, b) => a.generatedColumn - b.generatedColumn)
  const len = lines[ln - 1].length
  ms.forEach((m, i) => {
    const end = i + 1 < ms.length ? ms[i + 1].generatedColumn : len
    let src = m.source || '?'
    src = src.replace(/.*node_modules\//, 'nm:').replace(/^(nm:(@[^/]+\/)?[^/]+)\/.*/, '$1').replace(/.*\/src\//, 'src/')
    if (src.startsWith('nm:vant')) src = 'vant:' + (m.source.match(/vant\/es\/([^/]+)/)?.[1] ?? '?')
    sizes[src] = (sizes[src] || 0) + (end - m.generatedColumn)
  })
}
Object.entries(sizes).sort((a, b) => b[1] - a[1]).slice(0, 45).forEach(([k, v]) => console.log(String(v).padStart(7), k))
