// The span of the partner pages' calendars (filters, follow-up time, receivable day). The
// records themselves set no bound, so the first day lies far enough back for any record a
// company keeps here; the last is the end of next year.
export const calendarFirstDay = (): Date => new Date(2000, 0, 1)

export function calendarBounds(now: Date = new Date()): { minDate: Date; maxDate: Date } {
  return { minDate: calendarFirstDay(), maxDate: new Date(now.getFullYear() + 1, 11, 31) }
}
