// The sheet engine on a quotation of 2,000 lines in 20 classes, on the in-memory host, from
// the template record to the finished sheet (budget: 150 ms median), and its .xlsx write
// (budget: 1 s median). Every iteration takes a quotation no render has seen yet.
import { bench, describe } from 'vitest'
import { saveWorkbookAsExcel } from './excel-writer'
import { largeQuotation, renderPreview, seededTemplate, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from './fixtures'
import type { WorkbookJson } from './workbook-types'

const oneLevel = seededTemplate(TEMPLATE_SINGLE_ID)
const twoLevel = seededTemplate(TEMPLATE_TWO_LEVEL_ID)
const runs = { iterations: 30, warmupIterations: 3, time: 0, warmupTime: 0 }
const pool = () => Array.from({ length: 40 }, largeQuotation)
const onePool = pool()
const twoPool = pool()
let nextOne = 0
let nextTwo = 0

describe('sheet engine, 2,000 lines in 20 classes (budget 150 ms median)', () => {
  bench('one-level template (Level_1_row)', () => void renderPreview(oneLevel, onePool[nextOne++ % onePool.length]), runs)
  bench('two-level template (title@Level_1_row@Level_2_col)', () => void renderPreview(twoLevel, twoPool[nextTwo++ % twoPool.length]), runs)
})

// A 1 × 1 PNG for the 200 product pictures, so the write is measured without a network.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const loadPicture = async () => ({ buffer: PNG, extension: 'png' as const })
const oneJson: WorkbookJson = renderPreview(oneLevel, largeQuotation()).host.toJSON({ includeBindingSource: true })
const twoJson: WorkbookJson = renderPreview(twoLevel, largeQuotation()).host.toJSON({ includeBindingSource: true })
const writeRuns = { iterations: 8, warmupIterations: 1, time: 0, warmupTime: 0 }

describe('.xlsx write of the 2,000-line sheet (budget 1 s median)', () => {
  bench('one-level sheet', async () => void (await saveWorkbookAsExcel(oneJson, undefined, { loadPicture })), writeRuns)
  bench('two-level sheet', async () => void (await saveWorkbookAsExcel(twoJson, undefined, { loadPicture })), writeRuns)
})
