// The editor's project number read again at save, against the dev-server's rules: the demo
// company numbers "VT", the day, "-" and the day's sequence.
import { beforeEach, describe, expect, it } from 'vitest'
import { intradayCodeFor, todayDigitsOf } from '@/rules/quotation/quotation-numbering'
import { setUpApp, type AppHarness } from '../../../tests/unit/app-harness'
import { useQuotationNumbering } from './use-quotation-numbering'

const COUNT = 'POST /project/searchIntradayProjectCount'
const countIs = (n: number) => ({ status: 200, body: { code: 200, pass: true, data: n } })

let app: AppHarness
let record: Record<string, any>

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  // Both ids are empty, so the composable treats the record as new, and the empty projectNumber
  // lets the loaded rule write its own number.
  record = { projectId: '', id: '', projectNumber: '', conferenceHall: { startDate: Date.now() } }
})

/** A new record's editor after its first show: count and number rule read. */
async function opened(count: number) {
  app.answerOnce(COUNT, countIs(count))
  const n = useQuotationNumbering({ record: () => record, userName: () => '演示用户', companyName: () => '演示公司' })
  n.refreshToday()
  // The count has to be in intradayCode before loadNumberRule builds the number from it; a count
  // of 2 then ends as sequence 03.
  await n.loadIntradayCount()
  await n.loadNumberRule()
  return n
}

describe('the project number at save', () => {
  it('follows a count that moved on since the editor opened (another editor saved first)', async () => {
    const n = await opened(2)
    expect(record.projectNumber).toBe(`VT${todayDigitsOf()}-03`)
    app.answerOnce(COUNT, countIs(3))
    await n.refreshBeforeSave()
    // completeAtSave writes the number into both this copy and the working record, and remembers
    // it as the rule's own. That memory is what lets the retry below move the number on from 04 to
    // 10 instead of taking it for a typed one.
    const copy = { ...record }
    expect(n.completeAtSave(copy).projectNumber).toBe(`VT${todayDigitsOf()}-04`)
    expect(record.projectNumber).toBe(`VT${todayDigitsOf()}-04`)
    // A failed save tried again follows the count once more.
    app.answerOnce(COUNT, countIs(9))
    await n.refreshBeforeSave()
    expect(record.projectNumber).toBe(`VT${todayDigitsOf()}-10`)
  })

  // arrange and reply are functions because the table is evaluated before beforeEach assigns
  // record. An expected null stands for the number held before the refresh.
  it.each([
    ['a number the user typed', () => void (record.projectNumber = 'A-001'), () => countIs(5), 'A-001'],
    ['a count that cannot be read', () => undefined, () => ({ status: 500, body: { code: 500, message: '服务异常' } }), null],
  ])('%s stays', async (_n, arrange, reply, expected) => {
    const n = await opened(2)
    const before = record.projectNumber
    arrange()
    app.answerOnce(COUNT, reply())
    await n.refreshBeforeSave()
    expect(n.completeAtSave({ ...record }).projectNumber).toBe(expected ?? before)
  })

  it('without elements the fallback number takes the new count', async () => {
    app.answerOnce('POST /commonDate/searchAllElementType', { status: 200, body: { code: 500, pass: false } })
    const n = await opened(2)
    // The refused element types end loadNumberRule before it reaches applyProjectNumber, so the
    // record stays empty until completeAtSave supplies the day and the code.
    expect(record.projectNumber).toBe('')
    app.answerOnce(COUNT, countIs(7))
    await n.refreshBeforeSave()
    expect(n.completeAtSave({ ...record }).projectNumber).toBe(todayDigitsOf() + intradayCodeFor(7))
  })

  it('a saved quotation asks for no count', async () => {
    const n = await opened(2)
    record.projectId = 'p1'
    // Drops the count call made by opened, which callsTo would otherwise still report.
    app.clearRecords()
    await n.refreshBeforeSave()
    expect(app.callsTo(COUNT)).toEqual([])
  })
})
