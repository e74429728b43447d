/*
 * Pins how differently the reply helpers judge the same reply. Code '200' as text satisfies
 * hasCode200 and unwrapReplyData but not isAcceptedReply, while `pass: true` satisfies
 * isAcceptedReply and isPassed but not unwrapReplyData. Swapping one helper for another therefore
 * changes which replies get through. The last two groups cover what happens after the judgement:
 * the text shown for a failure, and the list picked out of a payload.
 */
import { describe, expect, it } from 'vitest'
import { errorText, hasCode200, isAcceptedReply, isPassed, isStatusY, ReplyError, unwrapReplyData } from './reply'
import { extractList, replyDataOrNull } from './reply'

describe('isAcceptedReply', () => {
  it.each([
    [{ code: 200 }, true],
    // Only the number counts here; unwrapReplyData reads the code as a number.
    [{ code: '200' }, false],
    [{ code: '200', pass: true }, true],
    [{ code: 500, pass: true }, true],
    [{ pass: true }, true],
    [{ code: 500 }, false],
    [{ code: 200.5 }, false],
    [{ code: '' }, false],
    [{ pass: 'true' }, false],
    [{ status: 'y' }, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (reply, expected) => {
    // The cast lets the table hold malformed replies that the parameter type would reject.
    expect(isAcceptedReply(reply as never)).toBe(expected)
  })
})

describe('unwrapReplyData', () => {
  it.each([
    [{ code: 200, data: [1] }, [1]],
    [{ code: '200', data: [1] }, [1]],
    [{ code: 200 }, undefined],
    [{ code: 200, data: null }, null],
  ])('returns the data of %j', (reply, expected) => {
    expect(unwrapReplyData(reply as never)).toEqual(expected)
  })

  // The row with `pass: true` throws although it carries data, because only the code counts here.
  it.each([
    [{ code: 500 }, '请求失败'],
    [{ code: 500, message: '没有权限' }, '没有权限'],
    [{ pass: true, data: [1] }, '请求失败'],
    [null, '请求失败'],
    [undefined, '请求失败'],
  ])('throws for %j with its message and the reply', (reply, message) => {
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing unnoticed.
    let caught: unknown
    try {
      unwrapReplyData(reply as never)
    } catch (err) {
      caught = err
    }
    expect(caught).toBeInstanceOf(ReplyError)
    expect((caught as ReplyError).message).toBe(message)
    // Compared by identity: the error carries the very reply it was given, and null and undefined
    // stay distinct.
    expect((caught as ReplyError).reply).toBe(reply)
  })
})

describe('the other reply checks', () => {
  it.each([
    // reply, hasCode200, isPassed, isStatusY
    [{ code: 200 }, true, false, false],
    [{ code: '200' }, true, false, false],
    [{ code: 500, pass: true }, false, true, false],
    [{ pass: 'true' }, false, false, false],
    [{ status: 'y' }, false, false, true],
    [{ status: 'Y' }, false, false, false],
    [{ code: '' }, false, false, false],
    [[200], false, false, false],
    ['200', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
  ])('%j', (reply, code200, passed, statusY) => {
    // Compared as one array, so a failing row shows all three answers together.
    expect([hasCode200(reply), isPassed(reply), isStatusY(reply)]).toEqual([code200, passed, statusY])
  })
})

describe('errorText', () => {
  it.each([
    ['a reply with its message', { code: 500, message: '没有权限' }, '没有权限'],
    ['a reply without one', { code: 500 }, '操作失败'],
    ['a reply with an empty message', { code: 500, message: '' }, '操作失败'],
    ['a numeric message', { message: 404 }, '404'],
    ['a record as message is not shown', { message: { x: 1 } }, '操作失败'],
    ['an Error', new Error('打开失败了'), '打开失败了'],
    ['an Error without text', new Error(''), '操作失败'],
    ['a widget error naming it msg', { code: 'E1', msg: '网络超时' }, '网络超时'],
    ['message before msg', { message: 'm', msg: 'x' }, 'm'],
    ['a thrown text', '出错了', '出错了'],
    ['a platform failure: its errMsg is not for the user', { errMsg: 'request:fail timeout' }, '操作失败'],
    ['an HTTP reply record', { statusCode: 500, data: { message: 'x' } }, '操作失败'],
    ['nothing', undefined, '操作失败'],
    ['null', null, '操作失败'],
  ])('%s', (_n, err, expected) => {
    expect(errorText(err, '操作失败')).toBe(expected)
  })

  it('falls back to the empty text when no fallback is given', () => {
    expect(errorText({})).toBe('')
  })
})

describe('reply helpers of the choice lists', () => {
  it('reads data or entity of an accepted reply', () => {
    expect(replyDataOrNull({ code: '200', data: [1] })).toEqual([1])
    // Null data falls through to `entity`, whereas the refused reply on the next line gives null
    // although it has data.
    expect(replyDataOrNull({ code: 200, data: null, entity: { a: 1 } })).toEqual({ a: 1 })
    expect(replyDataOrNull({ code: 500, data: [1] })).toBeNull()
    expect(replyDataOrNull(null)).toBeNull()
  })

  // A key counts only if it holds an array: `list: 'x'` is passed over and `rows` gives [3]. The
  // search does not go deeper, so `data: {}` ends as an empty list.
  it.each([
    [[1], [1]],
    [{ records: [2] }, [2]],
    [{ list: 'x', rows: [3] }, [3]],
    [{ data: {} }, []],
    [undefined, []],
  ])('extracts the list of %j', (payload, list) => {
    expect(extractList(payload)).toEqual(list)
  })
})
