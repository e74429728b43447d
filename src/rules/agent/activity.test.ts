/*
 * Checks how a list answer fills the two activity slots, what a slot's status lets the page show,
 * and which request an upload turns into. The list cases pass raw entries through slotsFromList,
 * while the display and upload cases build their slots by hand and so do not depend on list
 * reading.
 */
import { describe, expect, it } from 'vitest'
import {
  activityStatusView,
  activityUpload,
  isPictureTooLarge,
  showsEndedText,
  showsStatusLine,
  showsUploadGroup,
  slotsFromList,
} from './activity'

describe('slots from the list', () => {
  it('takes entries by type, the last of a type winning; the screenshot only while under review', () => {
    // Entry d has type 3, which has no slot, so it is skipped.
    const slots = slotsFromList([
      { id: 'a', activityType: 1, status: 1, image: 'https://f/a.png' },
      { id: 'b', activityType: 2, status: 0, image: 'https://f/b.png' },
      { id: 'c', activityType: 1, status: 0, image: 'https://f/c.png' },
      { id: 'd', activityType: 3, status: 0 },
    ])
    // Entry c replaces a because both are type 1 and c comes later; its status 0 lets the image
    // through as the screenshot.
    expect([slots[1].entry.id, slots[1].screenshot]).toEqual(['c', 'https://f/c.png'])
    expect([slots[2].entry.id, slots[2].screenshot]).toEqual(['b', 'https://f/b.png'])
  })

  it('a list of type 2 only leaves activity one blank', () => {
    // The type arrives as the text '2' and is converted to a number before the slot is picked.
    const slots = slotsFromList([{ id: 'b', activityType: '2', status: 1, image: 'x' }])
    expect(slots[1].entry).toEqual({ id: '', activityType: 1, status: 0, image: '' })
    // Status 1 keeps the screenshot empty, although the entry itself still holds image 'x'.
    expect(slots[2].screenshot).toBe('')
    expect(slotsFromList(null)[2].entry.id).toBe('')
  })

  // A blank slot also has status 0, so only its empty id keeps the status line hidden.
  it.each([
    ['blank', { id: '', status: 0 }, [false, false, true]],
    ['under review', { id: 'x', status: 0 }, [true, false, true]],
    ['rejected', { id: 'x', status: 1 }, [true, false, true]],
    ['ended', { id: 'x', status: 2 }, [false, true, false]],
  ])('%s: status line, ended text, upload group', (_, e, shown) => {
    const slot = { entry: { activityType: 1, image: '', ...e }, screenshot: '' }
    expect([showsStatusLine(slot), showsEndedText(slot), showsUploadGroup(slot)]).toEqual(shown)
  })
})

// Number('') is 0, which would pick the under-review view, so the empty text has to be ruled out
// separately.
it.each([
  [0, { text: '审核中', color: '#f18f1c' }],
  ['1', { text: '图片审核未通过请重新上传', color: '#ee0a24' }],
  [2, { text: '活动已结束', color: '#ccc' }],
  [3, { text: '', color: '' }],
  ['', { text: '', color: '' }],
])('status %j', (status, view) => {
  expect(activityStatusView(status)).toEqual(view)
})

it('an own entry is updated back to review, else created', () => {
  const blank = { entry: { id: '', activityType: 1, status: 0, image: '' }, screenshot: '' }
  expect(activityUpload(blank, 1, 'data:i')).toEqual({ kind: 'create', body: { imgFile: 'data:i', activityType: 1 } })
  const rejected = { entry: { id: 'e1', activityType: 2, status: 1, image: '' }, screenshot: '' }
  // The rejected entry's status 1 becomes 0 in the body, and its id is kept.
  expect(activityUpload(rejected, 2, 'data:i')).toEqual({
    kind: 'update',
    body: { id: 'e1', status: 0, activityType: 2, imgFile: 'data:i' },
  })
})

it.each([
  [10485760, false],
  [10485761, true],
  [0, false],
])('a picture of %j bytes is too large: %j', (size, big) => {
  expect(isPictureTooLarge(size)).toBe(big)
})
