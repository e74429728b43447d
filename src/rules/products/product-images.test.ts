/*
 * Checks that a product's images value, in whichever of the listed shapes, yields one first
 * address, and that the thumbnail adds the resize suffix only where the address can take it.
 */
import { describe, expect, it } from 'vitest'
import { firstImageAddress, productThumbnail } from './product-images'

const SUFFIX = '?x-oss-process=image/resize,w_200,h_200'

describe('picture addresses', () => {
  // Columns are title, value, expected address and expected thumbnail. A record is read by url,
  // then images, then src, skipping empty members. An address with a query is returned whole, so
  // the comma in 'x=1,2' is not taken as a separator, and it gets no second query.
  it.each<[string, unknown, string, string]>([
    ['missing', undefined, '', ''],
    ['empty list', [], '', ''],
    ['a list', ['https://img/a.png', 'https://img/b.png'], 'https://img/a.png', 'https://img/a.png' + SUFFIX],
    ['a record by url', { url: ' https://img/u.png ', src: 'x' }, 'https://img/u.png', 'https://img/u.png' + SUFFIX],
    ['a record by images, then src', [{ images: '', src: '/s.png' }], '/s.png', '/s.png' + SUFFIX],
    ['the texts null and undefined', 'null', '', ''],
    ['JSON text of a list of records', '[{"url":"https://img/j.png"}]', 'https://img/j.png', 'https://img/j.png' + SUFFIX],
    ['JSON text that does not parse', '[broken', '', ''],
    ['two addresses with a comma', 'https://img/1.png, https://img/2.png', 'https://img/1.png', 'https://img/1.png' + SUFFIX],
    ['an address with a query keeps its commas', 'https://img/q.png?x=1,2', 'https://img/q.png?x=1,2', 'https://img/q.png?x=1,2'],
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s', (_, value, address, thumbnail) => {
    expect(firstImageAddress(value)).toBe(address)
    expect(productThumbnail(value, SUFFIX)).toBe(thumbnail)
  })

  it('no suffix before the image size is known', () => expect(productThumbnail('https://img/a.png', '')).toBe('https://img/a.png'))
})
