// @vitest-environment node
// The demo product photos: every kind renders as a 240 × 240 PNG of its own, a product's
// names choose its kind, and GET /dev/product-image/:n draws the kind of the product holding n.
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { createDevApi } from './server.mjs'
import { DEMO_COMPANY_ID } from './seed/core.mjs'
import { PICTURE_KINDS, PICTURE_SIZE, kindByNumber, kindOfNames, picturePng } from './product-pictures.mjs'
import { kindOfPicture } from './handlers/product-images.mjs'

/**
 * Doubles as the request path and as the `images` text of the made-up holders below, so a lookup
 * by number has to recognise the same form that the route serves.
 */
const address = (n) => `/server/dev/product-image/${n}`
const get = (api, path) => api.dispatch({ method: 'GET', path })

describe('the drawings', () => {
  it('render every kind as a 240 × 240 opaque PNG, each kind a picture of its own', async () => {
    const pngs = await Promise.all(PICTURE_KINDS.map((k) => picturePng(k, 0)))
    for (const [i, png] of pngs.entries()) {
      // Decoding throws on malformed data, so a broken drawing fails here before its size is
      // compared.
      const image = PNG.sync.read(png)
      expect([image.width, image.height], PICTURE_KINDS[i]).toEqual([PICTURE_SIZE, PICTURE_SIZE])
      // pngjs unpacks pixels to four bytes each, RGBA, so index 3 is the alpha of the top left
      // pixel; 255 means fully opaque.
      expect(image.data[3], PICTURE_KINDS[i]).toBe(255)
    }
    // A Set compares Buffers by identity and would count two equal pictures as two, hence the
    // base64 strings, which compare by content.
    expect(new Set(pngs.map((p) => p.toString('base64'))).size).toBe(PICTURE_KINDS.length)
    expect(PICTURE_KINDS.length).toBeGreaterThanOrEqual(20)
  })

  it('draw neighbouring numbers of one kind differently', async () => {
    const looks = await Promise.all([14, 15, 16].map((n) => picturePng('stage', n)))
    expect(new Set(looks.map((p) => p.toString('base64'))).size).toBe(3)
  })

  // Names run from the most specific to the class, and an earlier match wins: 桁架背景 gives truss
  // although 背景板 follows it. Two rows end in the same 礼仪服务 yet give signin and hosts. Empty and
  // undefined names are passed over, and when nothing matches the result is an empty string.
  it.each([
    [['主舞台', '主舞台 标准款', '舞台', '舞台搭建'], 'stage'],
    [['灯光系统标准款03', '灯光系统 标准款 第3号', '灯光系统标准款', '灯光系统'], 'lighting'],
    [['帕灯'], 'lighting'],
    [['桁架背景', '', '背景板', '舞台搭建'], 'truss'],
    [['LED背景框', '', '背景板'], 'screen'],
    [['展台灯箱'], 'booth'],
    [['折叠桌'], 'table'],
    [['吧台椅'], 'chair'],
    [['红地毯'], 'carpet'],
    [['签到接待', '', '礼仪服务'], 'signin'],
    [['司仪主持', '', '礼仪服务'], 'hosts'],
    // An unknown short name leaves the choice to the class.
    [['X-200', 'X-200 通用款', '绿植花艺定制款', '绿植花艺'], 'plants'],
    [['X-200', undefined, ''], ''],
  ])('choose the kind of %j by its names: %s', (names, kind) => {
    expect(kindOfNames(...names)).toBe(kind)
  })
})

describe('GET /dev/product-image/:n', () => {
  it('draws a stage product as a stage and a lighting product as a light, whatever the resize query', async () => {
    const api = createDevApi()
    const numberOf = (name) => {
      const p = api.db.products.find((x) => x.companyId === DEMO_COMPANY_ID && x.simpleName === name && x.images)
      // Takes the digits that end the text, so an address ending in `/12` gives 12. Text that
      // doesn't end in a digit makes `exec` return null, and the test fails with a TypeError.
      return Number(/\d+$/.exec(p.images)[0])
    }
    const stage = numberOf('主舞台')
    const light = numberOf('摇头灯')
    expect([kindOfPicture(api.db, stage), kindOfPicture(api.db, light)]).toEqual(['stage', 'lighting'])
    const [a, b] = await Promise.all([get(api, `${address(stage)}?x-oss-process=image/resize,w_200,h_200`), get(api, address(light))])
    for (const r of [a, b]) {
      expect(r.status).toBe(200)
      expect(r.headers).toMatchObject({
        'content-type': 'image/png',
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=3600',
      })
      const image = PNG.sync.read(r.body)
      expect([image.width, image.height]).toEqual([240, 240])
    }
    // Comparing bytes relies on `picturePng` giving identical output for the same kind and number.
    expect(a.body.equals(await picturePng('stage', stage))).toBe(true)
    expect(b.body.equals(await picturePng('lighting', light))).toBe(true)
  })

  it('answers 404 for a number that is not one', async () => {
    const api = createDevApi()
    // The last value is all digits, but its eleven digits are still refused. Passing `n` as the
    // message shows which value failed.
    for (const n of ['x', '-1', '1.5', '12345678901']) expect((await get(api, address(n))).status, n).toBe(404)
  })

  it('follows the holder the store has for n, and a number nobody holds by the number', async () => {
    const api = createDevApi()
    const free = 987654
    expect(kindOfPicture(api.db, free)).toBe(kindByNumber(free))
    // Added after the same number was already looked up above, so a kind remembered per number
    // would be stale here and the comparison with the tent would fail.
    api.db.products.push({ id: 'p-x', companyId: DEMO_COMPANY_ID, simpleName: '篷房', images: address(free), urlPictures: [] })
    const r = await get(api, address(free))
    expect(r.body.equals(await picturePng('tent', free))).toBe(true)
  })

  // Demo companies share picture numbers: the holder whose name is shown beside the picture wins.
  const line = (n, simpleName) => ({ simpleName, images: address(n) })
  // In the first two rows the losing holder comes first, so taking the first match would fail. The
  // quotation row nests its line two `resourceViews` deep, and in the last row 61 sits between 60
  // and 62, behind two different separators. Each store has only the collections its row needs, so
  // the lookup must cope with absent ones.
  it.each([
    [
      'a first picture over a further one',
      {
        products: [
          { companyId: DEMO_COMPANY_ID, simpleName: '主舞台', images: address(1), urlPictures: [{ url: address(7) }] },
          { companyId: 'other', simpleName: '帕灯', images: address(7) },
        ],
      },
      7,
      'lighting',
    ],
    [
      "the demo company's product over another's",
      {
        products: [
          { companyId: 'other', simpleName: '舞台工程标准款13', images: address(13) },
          { companyId: DEMO_COMPANY_ID, simpleName: '帕灯', images: address(13) },
        ],
      },
      13,
      'lighting',
    ],
    [
      'a quotation line over a library product',
      {
        products: [{ companyId: DEMO_COMPANY_ID, simpleName: '桁架背景', images: address(5) }],
        quotations: [
          {
            companyId: DEMO_COMPANY_ID,
            conferenceHall: { resourceViews: [{ resources: [], resourceViews: [{ resources: [line(5, '帕灯')] }] }] },
          },
        ],
      },
      5,
      'lighting',
    ],
    [
      'an order item when nothing else names it, in a text of several pictures',
      {
        shareOrders: [
          { companyId: DEMO_COMPANY_ID, items: [{ simpleName: '红地毯', images: `${address(60)}; ${address(61)}|${address(62)}` }] },
        ],
      },
      61,
      'carpet',
    ],
  ])('ranks holders: %s', (_name, db, n, kind) => {
    expect(kindOfPicture(db, n)).toBe(kind)
  })
})
