import { readFileSync } from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
const [f, ...cols] = process.argv.slice(2)
const c = new SourceMapConsumer(JSON.parse(readFileSync(f + '.map', 'utf8')))
for (const col of cols) { const p = c.originalPositionFor({ line: 2, column: Number(col) }); console.log(col, p.source, p.line, p.name) }
