// Industries whose projects have venue move-in and move-out dates: their editor shows
// "进场时间" and "撤场时间" besides the start date, and the selection page a days column.
export const eventIndustryIds: readonly string[] = ['594776037b87edbd4a9504f4', '594775c17b87edbd4a9504f3']

export function isEventIndustry(industryId: unknown): boolean {
  return industryId !== null && industryId !== undefined && eventIndustryIds.includes(String(industryId))
}
