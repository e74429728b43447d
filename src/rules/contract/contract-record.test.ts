/*
 * Follows a contract from the served record to the form and back to the copy that is sent.
 * convertServedContract fills in defaults and converts times, normaliseFields then shapes values
 * by the template's fields, and contractWireCopy turns the result back into texts and booleans.
 * Invoice details and party ids are tested separately with small lists. Expected moments are built
 * with dayjs, which reads such texts in the machine's own time zone.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  chooseInvoiceTitle,
  clearInvoiceFields,
  contractDataKey,
  contractDefaults,
  contractWireCopy,
  convertServedContract,
  fillInvoiceFields,
  invoiceDataKey,
  normaliseFields,
  readTemplateFields,
  settleParties,
  type SettleContext,
} from './contract-record'

/**
 * Shared by the blocks below. It holds a date range inside `data` and one outside it, and an
 * invoice field for party A but none for party B, so that both sides of those rules can be tested.
 */
const fields = readTemplateFields([
  { code: 'contractName', name: '合同名称', type: 'TEXT' },
  { code: 'projectAmount', name: '金额', type: 'TEXT' },
  { code: 'data.deliver', name: '交付期', type: 'DATE_RANGE' },
  { code: 'data.note', name: '备注', type: 'TEXT' },
  { code: 'data.pay', name: '结算', type: 'RADIO', options: [{ code: 'M', name: '月结' }] },
  { code: 'outerRange', name: '外部区间', type: 'DATE_RANGE' },
  {
    code: 'partyAInvoiceTitle',
    name: '甲方抬头',
    type: 'PULL_DOWN',
    options: [
      { code: 'partyAInvoiceTitle.invoiceTitle', name: '名称' },
      { code: 'partyAInvoiceTitle.itin', name: '税号' },
      { code: 'partyAInvoiceTitle.bankAccount', name: '账号' },
      { code: 'partyAInvoiceTitle.extra.seventh', name: '第七项' },
    ],
  },
])
/**
 * Empty lists keep party and title lookups out of the tests that look at times, ranges and the
 * picture flag.
 */
const noCtx: SettleContext = { titlesA: [], titlesB: [], customers: [], profiles: [], partyBFallbackId: '' }

describe('keys', () => {
  // Just the first "data." is cut away; dots after it stay, as in "a.b".
  it.each([
    ['data.deliver', 'deliver'],
    ['contractName', 'contractName'],
    ['data.a.b', 'a.b'],
  ])('contractDataKey(%s)', (code, key) => expect(contractDataKey(code)).toBe(key))
  // The three-part code shows that all dots are replaced, not the first one alone.
  it.each([
    ['partyAInvoiceTitle.itin', 'partyAInvoiceTitle_itin'],
    ['partyAInvoiceTitle.extra.seventh', 'partyAInvoiceTitle_extra_seventh'],
    ['plain', 'plain'],
  ])('invoiceDataKey(%s)', (code, key) => expect(invoiceDataKey(code)).toBe(key))
})

describe('convertServedContract', () => {
  it('lays the served record over the defaults and converts times and the picture choice', () => {
    const form = convertServedContract({
      id: 'c1',
      projectApproachTime: '2025-03-01 08:30:00',
      projectStartTime: 'not a date',
      includeQuotationImage: 'true',
      extra: { kept: 1 },
      data: { note: 'n' },
    })
    expect(form.id).toBe('c1')
    expect(form.projectApproachTime).toBe(dayjs('2025-03-01 08:30').valueOf())
    // An unreadable time is held as NaN rather than as a default, and contractWireCopy later
    // refuses such a value.
    expect(Number.isNaN(form.projectStartTime)).toBe(true)
    expect(form.includeQuotationImage).toBe('APPEND')
    expect(form.extra).toEqual({ kept: 1 })
    expect(form.contractNo).toBe('')
    // The move-out time appears in the form only if it was served. Its presence matters: an absent
    // one is let through when sending, an empty one is refused.
    expect('projectFieldWithdrawalTime' in form).toBe(false)
    expect('projectFieldWithdrawalTime' in contractDefaults()).toBe(false)
  })
  // The boolean and its text form give the same choice; a missing or unknown value leaves the
  // choice empty.
  it.each([
    [true, 'APPEND'],
    ['false', 'NOAPPEND'],
    [false, 'NOAPPEND'],
    [undefined, ''],
    ['yes', ''],
  ])('includeQuotationImage %s -> %s', (served, held) => {
    expect(convertServedContract({ includeQuotationImage: served }).includeQuotationImage).toBe(held)
  })
})

describe('normaliseFields', () => {
  it('turns ranges into time lists and empties zero, false and missing values', () => {
    const form = convertServedContract({
      contractName: 0,
      projectAmount: 128000,
      outerRange: '2025-01-01~2025-01-31',
      data: { deliver: '2025-01-01~2025-01-31', note: false },
    })
    const next = normaliseFields(form, fields)
    // Both ends become midnight of their day, start first.
    expect(next.data.deliver).toEqual([dayjs('2025-01-01').valueOf(), dayjs('2025-01-31').valueOf()])
    expect(next.contractName).toBe('')
    expect(next.projectAmount).toBe(128000)
    expect(next.data.note).toBe('')
    // The served data has no `pay` entry at all, yet the template's field gets an empty text.
    expect(next.data.pay).toBe('')
    // A range outside `data` keeps its text although its type is DATE_RANGE too.
    expect(next.outerRange).toBe('2025-01-01~2025-01-31')
    // The form passed in still holds the text, so normaliseFields works on a copy of `data` as
    // well.
    expect(form.data.deliver).toBe('2025-01-01~2025-01-31')
  })
  // An empty list, a text with one date and null all end as the empty list, so the form holds a
  // list in each case.
  it.each([
    [[], []],
    ['2025-01-01', []],
    [null, []],
  ])('range %j -> %j', (served, held) => {
    expect(normaliseFields(convertServedContract({ data: { deliver: served } }), fields).data.deliver).toEqual(held)
  })
})

describe('invoice details', () => {
  // The undefined bankAccount stands for a member the title lacks; it must come out as the empty
  // text.
  const title = { id: 't1', invoiceTitle: '甲公司', itin: '91X', bankAccount: undefined }
  it('fills the six members, the seventh code and missing members with the empty text', () => {
    // Without the keep flag even the typed seventh entry is emptied, because the title has nothing
    // for it.
    expect(fillInvoiceFields(fields, { partyAInvoiceTitle_extra_seventh: 'typed' }, 'A', title, false)).toEqual({
      partyAInvoiceTitle_invoiceTitle: '甲公司',
      partyAInvoiceTitle_itin: '91X',
      partyAInvoiceTitle_bankAccount: '',
      partyAInvoiceTitle_extra_seventh: '',
    })
  })
  it('keeps filled entries with the keep flag', () => {
    const data = { partyAInvoiceTitle_itin: 'stored', partyAInvoiceTitle_invoiceTitle: '' }
    // Keeping applies to filled entries alone: "stored" stays, while the empty invoiceTitle is
    // filled from the title.
    expect(fillInvoiceFields(fields, data, 'A', title, true)).toMatchObject({
      partyAInvoiceTitle_itin: 'stored',
      partyAInvoiceTitle_invoiceTitle: '甲公司',
    })
  })
  it('a party without the field changes nothing; clearing empties only that party', () => {
    // The template has no invoice field for party B, so the data comes back with x alone and no
    // new keys.
    expect(fillInvoiceFields(fields, { x: 1 }, 'B', title, false)).toEqual({ x: 1 })
    expect(clearInvoiceFields(fields, { partyAInvoiceTitle_itin: 'a', other: 'b' }, 'A')).toMatchObject({
      partyAInvoiceTitle_itin: '',
      other: 'b',
    })
  })
  // An id that is no longer in the list, or an empty one, falls back to the first title; an empty
  // list gives no title.
  it.each([
    [[{ id: 'a' }, { id: 'b' }], 'b', 'b'],
    [[{ id: 'a' }, { id: 'b' }], 'gone', 'a'],
    [[{ id: 'a' }], '', 'a'],
    [[], 'a', null],
  ])('chooseInvoiceTitle %j %s', (titles, id, chosen) => {
    expect(chooseInvoiceTitle(titles, id)?.id ?? null).toBe(chosen)
  })
})

describe('settleParties', () => {
  // Two customers share a name on purpose, so the name cannot decide alone and the picked id has
  // to.
  const ctx: SettleContext = {
    titlesA: [{ id: 'ta', invoiceTitle: '甲抬头' }],
    titlesB: [{ id: 'tb', invoiceTitle: '乙抬头' }],
    customers: [
      { id: 'c1', name: '重名客户' },
      { id: 'c2', name: '重名客户' },
    ],
    profiles: [{ id: 'p1', name: '本公司', companyId: 'co1' }],
    partyBFallbackId: 'fallback',
  }
  // The parties differ when the name is unknown: party A's id is emptied, party B's takes the
  // fallback. For a known party B, partyBId is the profile's companyId and partyBPkId the
  // profile's own id.
  it.each([
    ['trimmed name, the picked duplicate kept', { partyAName: '重名客户 ', partyAId: 'c2' }, { partyAId: 'c2' }],
    ['a stale pick takes the first of the name', { partyAName: '重名客户', partyAId: 'c9' }, { partyAId: 'c1' }],
    ['an unknown name is a name only', { partyAName: '新客户', partyAId: 'c1' }, { partyAId: '' }],
    ['party B by name', { partyBName: ' 本公司', partyBPkId: '' }, { partyBId: 'co1', partyBPkId: 'p1' }],
    ['party B unknown takes the fallback', { partyBName: '别家', partyBPkId: 'p1' }, { partyBId: 'fallback', partyBPkId: '' }],
    [
      'titles named from the chosen ids',
      { partyaInvoiceTitleId: 'ta', partybInvoiceTitleId: 'none' },
      { partyAInvoiceTitle: '甲抬头', partyBInvoiceTitle: '' },
    ],
  ])('%s', (_label, record, expected) => {
    const copy: Record<string, unknown> = { ...record }
    // Changes the record it is given, hence the copy of the table's row.
    settleParties(copy, ctx)
    expect(copy).toMatchObject(expected)
  })
})

describe('contractWireCopy', () => {
  // Built anew for each test through the same two steps as a served contract, without a move-out
  // time.
  const base = (): ReturnType<typeof convertServedContract> =>
    normaliseFields(
      convertServedContract({
        projectApproachTime: '2025-03-01 08:30:00',
        projectStartTime: '2025-03-02 09:00:00',
        includeQuotationImage: 'false',
        data: { deliver: '2025-01-01~2025-01-31' },
      }),
      fields,
    )
  it('sends times to the minute, ranges as text and the picture flag as a boolean; the form is untouched', () => {
    const form = base()
    const result = contractWireCopy(form, fields, noCtx)
    expect(result.ok).toBe(true)
    // Narrows the type so that `copy` can be read; a refusal has already failed the line above.
    if (!result.ok) return
    expect(result.copy).toMatchObject({
      projectApproachTime: '2025-03-01 08:30',
      projectStartTime: '2025-03-02 09:00',
      includeQuotationImage: false,
      data: { deliver: '2025-01-01~2025-01-31' },
    })
    expect(Array.isArray(form.data.deliver)).toBe(true)
    expect(typeof form.projectApproachTime).toBe('number')
  })
  // A cleared time, an invalid one and a present but empty move-out time each refuse the whole
  // contract with one text.
  it.each([
    ['a cleared move-in time', { projectApproachTime: '' }],
    ['an invalid start time', { projectStartTime: NaN }],
    ['a served but empty move-out time', { projectFieldWithdrawalTime: '' }],
  ])('%s is refused', (_label, change) => {
    expect(contractWireCopy({ ...base(), ...change }, fields, noCtx)).toEqual({ ok: false, error: '请输入正确的日期范围' })
  })
  it('a range with one end is sent empty; APPEND is true', () => {
    const form = { ...base(), includeQuotationImage: 'APPEND' }
    // Replaces `data` instead of changing it in place, leaving a range with a start and no end.
    form.data = { ...form.data, deliver: [dayjs('2025-01-01').valueOf()] }
    const result = contractWireCopy(form, fields, noCtx)
    // A refusal would make this expression false, which fails the comparison with the empty text.
    expect(result.ok && result.copy.data.deliver).toBe('')
    expect(result.ok && result.copy.includeQuotationImage).toBe(true)
  })
})
