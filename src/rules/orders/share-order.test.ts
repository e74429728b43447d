/*
 * Pins how an order is displayed and how it becomes a quotation. The first group covers status,
 * amount and time texts and the reading of items whose fields go by several names. The second
 * follows the quotation from project name and daily sequence, through item lines and remarks, to
 * the number, title and export name. Most cases feed incomplete or oddly typed data, because the
 * fallbacks are the rules most easily broken. The functions are called directly with literal
 * input, and no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  collectOrderRemarks,
  employeePhoneText,
  fillOrderExportName,
  fillOrderTitle,
  firstPresentText,
  formatOrderAmount,
  formatOrderTime,
  normalizeSpecificationText,
  orderErrorText,
  OrderError,
  orderItemLine,
  orderItemName,
  orderItemPictures,
  orderItemQuantity,
  orderItemUnitPrice,
  orderNumberFromElements,
  orderPieceCount,
  orderProjectName,
  orderSequence,
  orderStatusStyle,
  orderStatusText,
  remarkRulesOf,
} from './share-order'

describe('order display rules', () => {
  // Status is matched alike as number or text. A value with no label, such as 1, is shown as it
  // is, and only an absent one gives the dash.
  it.each([
    [undefined, '—'],
    ['', '—'],
    [0, '未处理'],
    ['2', '已处理'],
    [4, '已废弃'],
    [1, '1'],
    ['x', 'x'],
  ])('status %j reads %s', (status, text) => expect(orderStatusText(status)).toBe(text))

  // Everything but 2 and 4 is styled as pending, including an order with no status.
  it.each([
    [{ orderStatus: '2' }, 'done'],
    [{ orderStatus: 4 }, 'voided'],
    [{ orderStatus: 1 }, 'pending'],
    [{}, 'pending'],
  ])('status style of %j is %s', (order, style) => expect(orderStatusStyle(order)).toBe(style))

  // 1.005 is stored in binary slightly below its written value, so toFixed(2) would give '1.00'.
  // Expecting '1.01' forces rounding on the decimal text. Text that is not a number is passed
  // through.
  it.each([
    [undefined, '—'],
    ['', '—'],
    [0, '0.00'],
    [12.5, '12.50'],
    ['abc', 'abc'],
    [1.005, '1.01'],
    ['2.345', '2.35'],
    [0.1 + 0.2, '0.30'],
  ])('amount %j shows %s', (value, text) => expect(formatOrderAmount(value)).toBe(text))

  // The clock reading is kept and only the T, the fraction and the zone are removed. Nothing is
  // converted: +08:00 and Z both show 10:20:30.
  it.each([
    [undefined, '—'],
    ['2024-05-01 10:20:30', '2024-05-01 10:20:30'],
    ['2024-05-01T10:20:30.123+08:00', '2024-05-01 10:20:30'],
    ['2024-05-01T10:20:30Z', '2024-05-01 10:20:30'],
  ])('time %j shows %s', (value, text) => expect(formatOrderTime(value)).toBe(text))

  // These rows fix the precedence of field names: number beats quantity, and discountUnitPrice
  // beats unitPrice. A null quantity is skipped in favour of qty, and unusable values fall back to
  // quantity 1 and price 0.
  it.each([
    [{}, 1, 0],
    [{ quantity: null, qty: '3', price: '9.9' }, 3, 9.9],
    [{ number: 'abc', unitPrice: 'x' }, 1, 0],
    [{ number: 2, quantity: 5, discountUnitPrice: 8, unitPrice: 10 }, 2, 8],
  ])('item %j: quantity %d, unit price %d', (item, quantity, price) => {
    expect(orderItemQuantity(item)).toBe(quantity)
    expect(orderItemUnitPrice(item)).toBe(price)
  })

  it('names, pieces and pictures', () => {
    // A blank simpleName is skipped, not used, and the chosen name is trimmed.
    expect(orderItemName({ simpleName: ' ', productName: ' 音箱 ', name: 'x' })).toBe('音箱')
    expect(orderItemName({})).toBe('')
    // The empty item counts as one piece: 2 + 1 + 0.1 + 0.2. Plain number addition gives
    // 3.3000000000000003, which toBe would reject, so the sum must be made in decimal.
    expect(orderPieceCount({ items: [{ quantity: 2 }, {}, { qty: 0.1 }, { qty: 0.2 }] })).toBe(3.3)
    expect(orderPieceCount({})).toBe(0)
    // Pictures may come as one text split at commas, semicolons or bars, or as an array. Either
    // way entries are trimmed and empty ones dropped.
    expect(orderItemPictures({ images: 'a.jpg; b.jpg|c.jpg' })).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(orderItemPictures({ image: [' a ', '', 'b'] })).toEqual(['a', 'b'])
    expect(orderItemPictures({ images: ',,' })).toEqual([])
    expect(orderItemPictures({})).toEqual([])
  })
})

describe('the quotation of an order', () => {
  // The customer name and order id are joined without a separator, either may be missing, and the
  // fixed text appears only when both are.
  it.each([
    [{ customerName: '张三', orderId: 'A1' }, '张三A1'],
    [{ customer_name: ' 李四 ', orderId: '' }, '李四'],
    [{ buyerName: '', order_id: 'B2' }, 'B2'],
    [{}, '订单报价'],
  ])('project name of %j is %s', (order, name) => expect(orderProjectName(order)).toBe(name))

  // The sequence is the reported count plus one, padded to two digits. A rejected reply or an
  // unreadable count is treated as 0, so the 20 in the last row is ignored.
  it.each([
    [{ accepted: true, data: 8 }, '09'],
    [{ accepted: true, data: 9 }, '10'],
    [{ accepted: true, data: 'x' }, '01'],
    [{ accepted: false, data: 20 }, '01'],
  ])('sequence of %j is %s', (reply, seq) => expect(orderSequence(reply).text).toBe(seq))

  // The larger of the server's count and the number already handed out wins, then one is added: 3
  // and 4 give '05', 3 and 0 give '04'. This keeps a number from being reused when the server's
  // count lags behind.
  it.each([
    [{ accepted: true, data: 3 }, 0, '04'],
    [{ accepted: true, data: 3 }, 4, '05'],
    [{ accepted: true, data: 3 }, 9, '10'],
    [{ accepted: false, data: 0 }, 2, '03'],
  ])('after %j with %s already handed out today the sequence is %s', (reply, handedOut, seq) =>
    expect(orderSequence(reply, handedOut).text).toBe(seq),
  )

  // Known codes have their own text, other errors show their message, and an empty message or a
  // null error gets the general text.
  it('failure texts', () => {
    expect(orderErrorText(new OrderError('MULTI_SHEET_NOT_SUPPORTED'))).toBe('当前默认模板为总分表，暂不支持从订单生成报价单')
    expect(orderErrorText(new OrderError('NO_ITEMS'))).toBe('订单暂无产品明细')
    expect(orderErrorText(new Error('网络异常'))).toBe('网络异常')
    expect(orderErrorText(new Error(''))).toBe('生成报价单失败')
    expect(orderErrorText(null)).toBe('生成报价单失败')
  })

  it('small helpers', () => {
    // 0 counts as present and comes back as text; only undefined, null and '' are skipped.
    expect(firstPresentText(undefined, null, '', 0, 'x')).toBe('0')
    expect(firstPresentText()).toBe('')
    expect(employeePhoneText({ areaCode: '86', phone: '138' })).toBe('(86)138')
    expect(employeePhoneText({ phone: '138' })).toBe('138')
    expect(employeePhoneText(null)).toBe('')
    expect(normalizeSpecificationText('')).toBe('')
    expect(normalizeSpecificationText(null)).toBe(null)
    // The entity &#10; becomes a real line break, and the hyphen and its dash variants become the
    // non-breaking hyphen U+2011, so a model number isn't split at the end of a line.
    expect(normalizeSpecificationText('a-b&#10;c\u2013d\u2014e\u2212f\u2010g\u2012h')).toBe(
      'a\u2011b\nc\u2011d\u2011e\u2011f\u2011g\u2011h',
    )
  })

  it('a line per item: the name X with X-1 as its specification, and the stand-in ids', () => {
    // The arguments after the item are its zero-based index and a number used to build ids. sort
    // is the index plus one.
    const line = orderItemLine({ simpleName: 'X', name: 'X-1', quantity: 2, unitPrice: 5, productId: 'p1' }, 0, 1000)
    expect(line).toMatchObject({
      id: 'p1',
      name: 'X',
      specifications: 'X\u20111',
      quantity: 2,
      discountUnitPrice: 5,
      unitPrice: 5,
      numberOfDays: 1,
      sort: 1,
      resourceLibraryId: 'p1',
      images: '',
      isNewImg: false,
      imageId: '10000',
    })
    // With no name and no product id, the name comes from the trimmed spec while specifications
    // keeps its blanks, and the id is built from 1000 and index 2. The day count given as text
    // becomes a number.
    const bare = orderItemLine({ spec: ' 规格A ', price: 3, numberOfDays: '2', images: 'a.jpg' }, 2, 1000)
    expect(bare).toMatchObject({
      id: '1000_2',
      name: '规格A',
      specifications: ' 规格A ',
      discountUnitPrice: 3,
      unitPrice: 3,
      numberOfDays: 2,
    })
    expect(bare).toMatchObject({ resourceLibraryId: '1000_2', isNewImg: true, sort: 3 })
  })

  it('remark rules and the remarks the template binds', () => {
    // Rows are merged key by key, so the later remark replaces the earlier one while remark0
    // survives. The entry 'x' is not a record and adds nothing.
    const rules = remarkRulesOf([{ remark: '规则一', remark0: 'r0' }, { remark: '规则二', remark2: '二' }, 'x'])
    expect(rules).toEqual({ remark: '规则二', remark0: 'r0', remark2: '二' })
    const json = {
      cloudSheet: { bottom: { bindPath: { quotation: [{ bindPath: 'remark' }, { bindPath: 'remark2' }, { bindPath: 'remarks' }] } } },
    }
    // Only remarks bound by the template are returned: remark0 has a rule but no binding, and
    // 'remarks' has a binding but no rule. The buyer's text is trimmed and added to remark on a
    // new line.
    expect(collectOrderRemarks({ templateJson: json, remarkRules: rules, buyerRemark: ' 尽快 ' })).toEqual({
      remark: '规则二\n尽快',
      remark2: '二',
    })
    expect(collectOrderRemarks({ templateJson: { cloudSheet: {} }, remarkRules: rules, buyerRemark: '尽快' })).toEqual({})
    // Bindings may also sit in the top part, and as a keyed object instead of a list. With no rule
    // the buyer's text stands alone, without a leading line break, and with neither the key is
    // left out.
    const top = { cloudSheet: { top: { bindPath: { quotation: { remark: { bindPath: 'remark' } } } } } }
    expect(collectOrderRemarks({ templateJson: top, remarkRules: {}, buyerRemark: '尽快' })).toEqual({ remark: '尽快' })
    expect(collectOrderRemarks({ templateJson: top, remarkRules: {}, buyerRemark: '' })).toEqual({})
  })

  const naming = {
    sequence: '09',
    creatorName: '张三',
    pinyin: 'zhangsan',
    initials: 'ZS',
    creationTime: '2024-05-01 10:20:30',
    projectName: '张三A1',
    day: '20240501',
  }

  it('number, title and export name', () => {
    const elements = [
      { ename: '编号前缀', describe: 'QT', flag: true, state: '1' },
      { ename: '创建日期', flag: true, state: '1' },
      { ename: '连接线(-)', flag: true, state: '1' },
      { ename: '自动编码', flag: true, state: '1' },
      { ename: '下划线(_)', flag: false, state: '1' },
      { ename: '项目创建者姓名首字母简称(全大写)', flag: true, state: '0' },
    ]
    // Parts are joined in list order: prefix QT, day 20240501, hyphen, sequence 09. The last two
    // elements are skipped, one because its flag is false, the other because its state is '0'.
    expect(orderNumberFromElements(elements, naming)).toBe('QT20240501-09')
    expect(orderNumberFromElements([], naming)).toBe('')
    // The title keeps the word 项目名称 as it stands, while the export name below replaces it with the
    // project name. The two functions do not share one set of placeholders.
    expect(fillOrderTitle('项目名称-创建者-姓名全拼-首字母简称-自动编码-项目开始时间', naming)).toBe(
      '项目名称-张三-zhangsan-ZS-09-20240501',
    )
    expect(fillOrderExportName('报价单标题_项目名称_导出日期_自动编码', 'T', naming)).toBe('T_张三A1_20240501_09')
  })
})
