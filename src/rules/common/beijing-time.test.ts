/*
 * Switches the process time zone to show that the Beijing day comes out the same in each listed
 * zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { beijingDayText, beijingMidnightOf } from './beijing-time'

const zoneOfRun = process.env.TZ

describe('Beijing days on a phone set to any zone', () => {
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zoneOfRun === undefined) delete process.env.TZ
    else process.env.TZ = zoneOfRun
  })

  it.each(['Asia/Shanghai', 'Pacific/Kiritimati', 'Pacific/Honolulu', 'UTC'])(
    'a day picked in %s is Beijing’s midnight of that day',
    (zone) => {
      process.env.TZ = zone
      const picked = new Date(2026, 11, 31) // the calendar hands over its local midnight
      expect(beijingMidnightOf(picked)).toBe(Date.parse('2026-12-31T00:00:00+08:00'))
      expect(beijingDayText(beijingMidnightOf(picked))).toBe('2026-12-31')
    },
  )

  it.each([
    ['2026-12-31T15:59:59Z', '2026-12-31'],
    ['2026-12-31T16:00:00Z', '2027-01-01'],
    ['2028-02-28T16:00:00Z', '2028-02-29'],
  ])('%s falls on the Beijing day %s', (instant, day) => {
    // 15:59:59Z plus 8 hours is 23:59:59; one second later the Beijing day changes.
    expect(beijingDayText(Date.parse(instant))).toBe(day)
  })
})
