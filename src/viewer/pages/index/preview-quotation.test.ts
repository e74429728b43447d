// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatQuotation } from './preview-quotation'

// Runs formatQuotation on one venue date at a time: a bare date gains midnight, while an
// unreadable or empty text comes back as it was.
describe('the venue dates', () => {
  it.each([
    ['2024-05-10 09:00:00', '2024-05-10 09:00:00'],
    ['2024-05-10', '2024-05-10 00:00:00'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('formatQuotation: the venue date %j becomes %j, and name comes from projectName', (value, out) => {
    const q = formatQuotation({ name: '', projectName: '展会', conferenceHall: { startDate: value } })
    expect([q.name, q.conferenceHall.startDate]).toEqual(['展会', out])
  })
})
