import { describe, expect, it } from 'vitest'
import { isAcceptedReply, ReplyError, unwrapReplyData } from './reply'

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

  it.each([
    [{ code: 500 }, '请求失败'],
    [{ code: 500, message: '没有权限' }, '没有权限'],
    [{ pass: true, data: [1] }, '请求失败'],
    [null, '请求失败'],
    [undefined, '请求失败'],
  ])('throws for %j with its message and the reply', (reply, message) => {
    let caught: unknown
    try {
      unwrapReplyData(reply as never)
    } catch (err) {
      caught = err
    }
    expect(caught).toBeInstanceOf(ReplyError)
    expect((caught as ReplyError).message).toBe(message)
    expect((caught as ReplyError).reply).toBe(reply)
  })
})
