/*
 * Checks which price settings are offered, how a level or key picks a column, and how prices move
 * between the list columns and discountUnitPrice under a rate. The round-trip cases call
 * applyPriceColumn first, because writeBackDiscountPrice reads the discountUnitPrice left on the
 * same line objects. Both calls change lines in place, so these cases build fresh data for every
 * run.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPriceColumn,
  filterPriceFields,
  linePriceFor,
  priceFieldOptions,
  resolvePriceFieldKey,
  setLinePrice,
  writeBackDiscountPrice,
} from './quotation-price-fields'

describe('price fields', () => {
  // A readable data type decides alone: 6, as number or text, passes unless one of the checked
  // names is a cost price. With '' or 'x' as type the isDisplay flag and the key decide instead,
  // so costprice is still refused and a setting without a key is dropped.
  it.each([
    [{ dataType: '6', ename: 'costPrice' }, false],
    [{ dataType: 6, formEnName: 'unitPrice2' }, true],
    [{ dataType: 6, formEnName: 'unitPrice2', oldFormEnName: ' Cost_Price ' }, false],
    [{ dataType: 4, ename: 'unitPrice1' }, false],
    [{ datatype: '6', ename: 'unitPrice3' }, true],
    [{ isDisplay: true, ename: 'unitPrice1' }, true],
    [{ isDisplay: false, ename: 'unitPrice1' }, false],
    [{ dataType: '', key: 'unitPrice' }, true],
    [{ dataType: 'x', ename: 'costprice' }, false],
    [{ isDisplay: true }, false],
  ])('%j offered: %s', (setting, offered) => {
    expect(filterPriceFields([setting])).toHaveLength(offered ? 1 : 0)
  })

  // The type 4 setting is dropped before numbering, so unitPrice gets value 0 rather than 1. XYZ
  // finds no symbol and its label stays bare.
  it('labels options with the currency symbol and numbers them in the kept list', () => {
    const options = priceFieldOptions([
      { dataType: 4, ename: 'x' },
      { dataType: 6, name: '零售价', formEnName: 'unitPrice', currency: 'USD' },
      { dataType: 6, label: '批发价', ename: 'unitPrice1', currency: 'XYZ' },
      { isDisplay: true, tableFieldName: 'unitPrice2' },
    ])
    expect(options).toEqual([
      { label: '零售价($)', name: '零售价', value: 0, ename: 'unitPrice', formEnName: 'unitPrice', currency: 'USD' },
      { label: '批发价', name: '批发价', value: 1, ename: 'unitPrice1', formEnName: 'unitPrice1', currency: 'XYZ' },
      { label: 'unitPrice2', name: 'unitPrice2', value: 2, ename: 'unitPrice2', formEnName: 'unitPrice2', currency: undefined },
    ])
    expect(priceFieldOptions(undefined)).toEqual([])
  })

  // '02' matches only after Number turns it into 2, and 'constructor' must not match through the
  // prototype. A given key beats the level.
  it.each([
    ['', undefined, 'unitPrice'],
    [null, '', 'unitPrice'],
    [2, undefined, 'unitPrice2'],
    ['2', undefined, 'unitPrice2'],
    ['02', undefined, 'unitPrice2'],
    [7, undefined, 'unitPrice'],
    ['constructor', undefined, 'unitPrice'],
    [1, 'unitPrice3', 'unitPrice3'],
  ])('level %j key %j → %s', (level, key, column) => {
    expect(resolvePriceFieldKey(level, key)).toBe(column)
  })

  // Zero is a real price and stays 0, while '' and 'abc' fall back to unitPrice.
  it.each([
    [{ unitPrice2: '', unitPrice: 50 }, 'unitPrice2', 50],
    [{ unitPrice2: 0, unitPrice: 50 }, 'unitPrice2', 0],
    [{ unitPrice2: 'abc', unitPrice: '12.5' }, 'unitPrice2', 12.5],
    [{ unitPrice: null }, '', 0],
  ])('price of %j in %s is %s', (line, column, price) => {
    expect(linePriceFor(line, column)).toBe(price)
  })
})

describe('rate round trip', () => {
  // The three prices sit directly in a view, inside a group and in a child view, one for each way
  // the walk descends.
  const tree = () => [
    {
      name: 'c',
      resources: [
        { id: 1, unitPrice: 99.99, unitPrice1: 120 },
        { id: 'g', name: 'group', resources: [{ id: 2, unitPrice: 10 }] },
      ],
      resourceViews: [{ name: 'child', resources: [{ id: 3, unitPrice: '20' }] }],
    },
  ]

  it('quotes list prices at the rate and writes a quoted price back', () => {
    const list: any[] = tree()
    applyPriceColumn(list, 'unitPrice', 0.9)
    expect(list[0].resources[0].discountUnitPrice).toBe(89.99)
    expect(list[0].resources[1].resources[0].discountUnitPrice).toBe(9)
    expect(list[0].resourceViews[0].resources[0].discountUnitPrice).toBe(18)
    writeBackDiscountPrice(list, '', '', 0.9)
    // 99.99 × 0.9 = 89.991 is quoted as 89.99, and 89.99 / 0.9 = 99.98888… is stored with four
    // decimals, so the round trip does not restore 99.99.
    expect(list[0].resources[0].unitPrice).toBe(99.9889)
    expect(list[0].resources[1].resources[0].unitPrice).toBe(10)
  })

  it.each([[1], [''], [0], [undefined]])('rate %j passes prices unchanged both ways', (rate) => {
    const list: any[] = tree()
    applyPriceColumn(list, 'unitPrice1', rate)
    expect(list[0].resources[0].discountUnitPrice).toBe(120)
    list[0].resources[0].discountUnitPrice = 130
    writeBackDiscountPrice(list, 1, '', rate)
    expect(list[0].resources[0]).toMatchObject({ unitPrice1: 130, unitPrice: 130 })
  })

  it.each([
    ['12.50', 1, '', 1, 'unitPrice1', '12.50'],
    ['12.50', '', 'unitPrice2', '', 'unitPrice2', '12.50'],
    ['0', '', '', undefined, 'unitPrice', '0'],
    [12.5, 3, '', 1, 'unitPrice3', 12.5],
    ['89.99', 1, '', 0.9, 'unitPrice1', 99.9889],
  ])('writes the price %j (level %j, key %j, rate %j) back into %s as %j', (price, level, key, rate, column, stored) => {
    // The starting price of 5 shows that unitPrice is overwritten even when another column was
    // chosen.
    const line: any = { unitPrice: 5 }
    setLinePrice(line, price, level, key, rate)
    expect([line[column], line.unitPrice]).toEqual([stored, stored])
  })

  // Number('abc') is NaN, so nothing is written, not even the chosen column. A numeric text with a
  // text rate does work: 8 / 0.5 = 16.
  it('leaves the columns of a non-numeric quoted price alone', () => {
    const line: any = { unitPrice: 5, discountUnitPrice: 'abc' }
    writeBackDiscountPrice([{ resources: [line] }], '', 'unitPrice2', 0.5)
    expect(line).toEqual({ unitPrice: 5, discountUnitPrice: 'abc' })
    setLinePrice(line, '8', 2, '', '0.5')
    expect(line).toMatchObject({ unitPrice2: 16, unitPrice: 16 })
  })
})
