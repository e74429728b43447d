/*
 * Checks how flat area lists become a table keyed by parent code, and how a three-column picker
 * moves through it. The table gives the starting columns, a turn derives a new state from an
 * earlier one, and confirming reads the labels at the given indexes.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTable, regionColumnChange, regionConfirm, regionStartColumns, regionText, type RegionState } from './region-table'

/**
 * JavaScript enumerates integer-like keys in ascending order, so 110000 comes before 310000
 * however the object is written.
 */
const area = {
  province_list: { '310000': '上海市', '110000': '北京市' },
  city_list: { '110100': '北京市', '310100': '上海市' },
  county_list: { '110101': '东城区', '110102': '西城区', '310115': '浦东新区', '310101': '黄浦区' },
}

describe('region table', () => {
  const table = buildRegionTable(area)

  it('lists provinces under citys and each level under its parent, by code', () => {
    expect(table.citys).toEqual([
      { value: '110000', label: '北京市' },
      { value: '310000', label: '上海市' },
    ])
    expect(table['310000']).toEqual([{ value: '310100', label: '上海市' }])
    expect(table['310100'].map((d) => d.label)).toEqual(['黄浦区', '浦东新区'])
  })

  it('turns columns and confirms what they show', () => {
    const start: RegionState = { columns: regionStartColumns(table), province: '', city: '', district: '' }
    expect(start.columns[2].map((d) => d.label)).toEqual(['东城区', '西城区'])
    // Column 0 at index 1 is 上海市; the turn also moves city and district to the first entries under
    // it.
    const sh = regionColumnChange(table, start, 0, 1)
    expect(sh).toMatchObject({ province: '上海市', city: '上海市', district: '黄浦区' })
    expect(sh.columns[2].map((d) => d.label)).toEqual(['黄浦区', '浦东新区'])
    expect(regionColumnChange(table, sh, 2, 1).district).toBe('浦东新区')
    // start is used again after the turn to 上海市, so this passes only if that turn left its columns
    // untouched.
    expect(regionColumnChange(table, start, 1, 0)).toMatchObject({ city: '北京市', district: '东城区' })
    // Confirming without a turn writes the first entries the picker shows.
    expect(regionConfirm(start.columns, [0, 0, 0])).toEqual({ province: '北京市', city: '北京市', district: '东城区' })
    expect(regionConfirm(sh.columns, [1, 0, 1])).toEqual({ province: '上海市', city: '上海市', district: '浦东新区' })
  })

  // Empty and missing names both give '', with no stray hyphens.
  it.each([
    [{ province: '上海市', city: '上海市', district: '浦东新区' }, '上海市-上海市-浦东新区'],
    [{ province: '', city: '', district: '' }, ''],
    [{}, ''],
  ])('text of %j', (r, text) => {
    expect(regionText(r)).toBe(text)
  })
})
