/*
 * Checks that the calendar span built for a fixed day, 15 March 2027, covers old and upcoming
 * days. Both limits are inclusive: 31 December 2028 equals maxDate exactly.
 */
import { describe, expect, it } from 'vitest'
import { calendarBounds } from './calendar-bounds'

describe('the partner calendars', () => {
  it.each([
    ['a receivable of eight years ago', new Date(2019, 5, 30)],
    ['a follow-up of 2001', new Date(2001, 0, 1)],
    ['a day of next year', new Date(2028, 11, 31)],
  ])('offer %s', (_n, day) => {
    const { minDate, maxDate } = calendarBounds(new Date(2027, 2, 15))
    expect(minDate.getTime()).toBeLessThanOrEqual(day.getTime())
    expect(maxDate.getTime()).toBeGreaterThanOrEqual(day.getTime())
  })
})
