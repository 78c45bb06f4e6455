import { describe, expect, test } from 'vitest'
import { codeOk, flagOk, msgOf, reasonOf } from '@/service/replies'

describe('reply envelopes', () => {
  test.each([
    [{ code: 0 }, true, true],
    [{ code: '0' }, true, true],
    [{ code: 1, msg: '已存在' }, false, false],
    [{ code: '1' }, false, false],
    [{ code: 2 }, false, true],
    [{ code: -1 }, false, true],
    [{ code: '' }, false, true],
    [{ msg: 'no code' }, false, true],
    ['<html>', false, false],
    [null, false, false],
  ])('code reply %j: success %s, as a shop registration %s', (reply, ok, registered) => {
    expect(codeOk(reply)).toBe(ok)
    expect(codeOk(reply, 'RegisterAreaShop')).toBe(registered)
  })

  test.each([
    [{ flag: true }, true, true],
    [{ flag: false }, false, false],
    [{ flag: 0 }, false, false],
    [{ flag: '0' }, false, false],
    [{ flag: 1 }, false, true],
    [{ flag: 2 }, false, true],
    [{ flag: -1 }, false, true],
    [{}, false, true],
    [{ flag: null }, false, true],
    [[], false, false],
    ['text', false, false],
  ])('flag reply %j: success %s, as a user update %s', (reply, ok, updated) => {
    expect(flagOk(reply)).toBe(ok)
    expect(flagOk(reply, 'AjaxUpdateUser')).toBe(updated)
  })

  test('msgOf reads the message, or nothing', () => {
    expect(msgOf({ code: 1, msg: '密码错误' })).toBe('密码错误')
    expect(msgOf({ code: 1 })).toBe('')
    expect(msgOf('x')).toBe('')
  })

  test.each([
    [{ code: 1, msg: '密码错误' }, '密码错误'],
    [{ code: 1, msg: '' }, '操作失败'],
    [{ code: 1, msg: '   ' }, '操作失败'],
    [{ flag: false }, '操作失败'],
    [{ code: 1, msg: null }, '操作失败'],
    [null, '网络异常，请稍后重试'],
    [undefined, '网络异常，请稍后重试'],
    ['<html>502</html>', '网络异常，请稍后重试'],
    [[], '网络异常，请稍后重试'],
  ])('the reason shown for %j is %s', (reply, shown) => {
    expect(reasonOf(reply)).toBe(shown)
  })

  test.each([
    [{ flag: false, result: '第5行单位错误' }, 'result', undefined, '第5行单位错误'],
    [{ flag: false, result: { path: '/x' } }, 'result', undefined, '操作失败'],
    [{ flag: false, msg: ' ' }, 'msg', '加入失败', '加入失败'],
    [{ flag: false, msg: '库存不足' }, 'msg', '加入失败', '库存不足'],
    ['', 'msg', '加入失败', '网络异常，请稍后重试'],
  ])('%j read at %s with the refusal text %s shows %s', (reply, field, refused, shown) => {
    expect(reasonOf(reply, field, refused)).toBe(shown)
  })
})
