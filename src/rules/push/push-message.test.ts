/*
 * Checks how raw push data becomes a message, and that malformed fields never make the parsing
 * throw. The first group fixes which records parse, how a nested payload merges and which address
 * field wins. The second puts each odd value into one field after another, then sends it through
 * the whole path from event to message to local notification, and into the two readers of stored
 * records.
 */
import { describe, expect, it } from 'vitest'
import {
  localNotificationFor,
  parsePushPayload,
  readBoundMarker,
  readPendingPushNav,
  readPushEvent,
  type PushMessage,
} from './push-message'

describe('parsePushPayload', () => {
  it.each([
    [
      'lower-case type, numeric id',
      { type: 'approval', projectId: 12 },
      { type: 'APPROVAL', action: 'PENDING', projectId: '12', userId: '' },
    ],
    [
      'the same as JSON text',
      JSON.stringify({ type: 'approval', projectId: 12 }),
      { type: 'APPROVAL', action: 'PENDING', projectId: '12', userId: '' },
    ],
    ['order without id', { type: 'ORDER' }, { type: 'ORDER', action: 'CREATED', orderId: '', userId: '' }],
    [
      'invitation with company',
      { type: 'Invitation', invitationId: 7, companyId: 3, action: 'X' },
      { type: 'INVITATION', action: 'X', invitationId: '7', companyId: '3', userId: '' },
    ],
    ['nested record ignored under an outer type', { type: 'ORDER', payload: { orderId: 5 } }, { orderId: '' }],
    ['nested JSON text always merged', { type: 'ORDER', payload: JSON.stringify({ orderId: 5 }) }, { orderId: '5' }],
    ['nested record merged without an outer type', { payload: { type: 'ORDER', orderId: 5 } }, { type: 'ORDER', orderId: '5' }],
    ['addressed user: first present field', { type: 'ORDER', targetUserId: null, receiverId: 9, phone: '1' }, { userId: '9' }],
    ['an empty userId counts as present', { type: 'ORDER', userId: '', phone: '1' }, { userId: '' }],
    ['bizId as text', { type: 'ORDER', bizId: 4 }, { bizId: '4' }],
  ])('%s', (_name, raw, expected) => {
    // Matches a subset, so a row names just the fields it is about. A nested record is merged only
    // when the outer record has no type, while nested JSON text is merged regardless; hence
    // orderId is "" in one row and "5" in the other.
    expect(parsePushPayload(raw)).toMatchObject(expected)
  })

  it.each([
    ['approval without project', { type: 'APPROVAL' }],
    ['invitation without id', { type: 'INVITATION', invitationId: '' }],
    ['unknown type', { type: 'NEWS', projectId: 1 }],
    ['broken JSON', '{"type":'],
    ['JSON that is not a record', '[1,2]'],
    ['a number', 42],
    ['unparseable nested text is ignored', { payload: 'not json' }],
  ])('%s gives null', (_name, raw) => {
    // In the last row the outer record survives the failed nested parse, but it has no type and so
    // matches none of the three kinds.
    expect(parsePushPayload(raw)).toBeNull()
  })
})

// Values a hostile or broken sender may put where an id belongs. String() throws on some
// ({"toString":1}, a record without prototype, one whose toString throws).
const oddValues: Array<[string, unknown]> = [
  ['{"toString":1} from JSON', JSON.parse('{"toString":1}')],
  ['a record', { id: 1 }],
  ['a list', ['u1']],
  ['a record without prototype', Object.create(null)],
  [
    'a record whose toString throws',
    {
      toString: () => {
        throw new Error('no')
      },
    },
  ],
  ['a symbol', Symbol('id')],
  ['a function', () => 'id'],
  ['true', true],
  ['NaN', Number.NaN],
]

describe.each(oddValues)('an odd value (%s) never makes parsing throw', (_name, odd) => {
  // Asserts that parsing does not throw and also hands the result back, so each case can check
  // what came out.
  const parse = (record: Record<string, unknown>) => {
    let out: PushMessage | null | undefined
    expect(() => (out = parsePushPayload(record))).not.toThrow()
    return out
  }

  it.each([
    ['type', { type: odd, projectId: '1' }],
    ['projectId of an approval', { type: 'APPROVAL', projectId: odd }],
    ['invitationId of an invitation', { type: 'INVITATION', invitationId: odd }],
    ['the addressed user: to no one that can be matched', { type: 'ORDER', userId: odd, phone: '13800138000' }],
    ['a later address field', { type: 'ORDER', targetUserId: odd }],
  ])('%s: no message', (_field, record) => {
    // In the row with a phone, the odd userId is still the first present field. The search stops
    // there, the phone is not tried, and the unreadable address gives null.
    expect(parse(record)).toBeNull()
  })

  it('in the other fields: the message without them, or with its defaults', () => {
    const msg = parse({
      type: 'invitation',
      invitationId: 7,
      orderId: odd,
      companyId: odd,
      bizId: odd,
      action: odd,
      title: odd,
      content: odd,
    })
    // An exact comparison: companyId, bizId, title and content must be left out, not set to empty
    // text, and the unreadable action falls back to RECEIVED.
    expect(msg).toEqual({ type: 'INVITATION', invitationId: '7', action: 'RECEIVED', userId: '' })
    // An order needs no id, so it survives with an empty one, unlike an approval or invitation.
    expect(parse({ type: 'ORDER', orderId: odd })).toMatchObject({ orderId: '' })
  })

  it('the event, its notification and the stored records read it as absent', () => {
    // The odd title counts as non-empty, so the event reader passes it on unchanged; it is read as
    // absent only when the notification is built.
    const event = { type: 'receive', data: { title: odd, content: odd, payload: { type: 'ORDER', title: odd } } }
    const read = readPushEvent(event)
    const message = parsePushPayload(read.payload)!
    expect(() => localNotificationFor(message, read.title, read.content)).not.toThrow()
    // With no readable title or content in either the event or the message, nothing is shown; the
    // defaults do not apply by themselves.
    expect(localNotificationFor(message, read.title, read.content)).toBeNull()
    // One readable text is enough to show a notification, and the missing title is then filled
    // from the defaults of the type.
    expect(localNotificationFor(message, odd, '内容')).toMatchObject({ title: '订单消息', content: '内容' })
    expect(readBoundMarker({ cid: odd, userId: odd })).toEqual({ cid: '', userId: '' })
    // An explicit kind keeps the record even with an unreadable project id, and the list type
    // falls back to 3. Without a kind, as in the last case, a readable id is required.
    expect(readPendingPushNav({ kind: 'APPROVAL', projectId: odd, projectListType: odd })).toEqual({
      kind: 'APPROVAL',
      projectId: '',
      projectListType: 3,
    })
    expect(readPendingPushNav({ projectId: odd })).toBeNull()
  })
})
