/*
 * Checks how a template becomes a row, on plain objects, and then how the library loads, sets and
 * clears default marks inside the app harness. Each library test starts through `open`, which
 * signs an account in, opens the page and waits for the first load. A test then calls `change`
 * with a row, lets the app settle and reads the rows again, together with the toasts, dialogs and
 * recorded calls. The harness is held in one shared variable, so those checks refer to the app
 * opened last.
 */
import { describe, expect, it } from 'vitest'
import { settle, setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'
import { reLaunch } from '@/platform/navigation'
import { serverBaseUrl } from '@/config'
import { cancelDefaultText, templateRow, useContractTemplateLibrary, WORD_PICTURE } from './index'

/**
 * These ids must match the templates the harness serves. The tests also rely on SERVICE being the
 * only default at the start, and on RENTAL and SIMPLE sharing a type that SERVICE does not have.
 */
const SERVICE = '6c1000000000000000000001'
const RENTAL = '6c1000000000000000000002'
const SHOW = '6c1000000000000000000003'
const SIMPLE = '6c1000000000000000000004'

let app: AppHarness
async function open(account: '13800138000' | '13700137000' = '13800138000') {
  app = await setUpApp({ signedInAs: account })
  await reLaunch('/pages-sub/my/contract-template-library/index')
  const lib = useContractTemplateLibrary()
  // The composable registers no page hook of its own, so `load` has to be called by hand.
  await lib.load()
  await settle()
  return lib
}
/**
 * Looked up afresh for each use: rows are rebuilt when the templates change, and a row kept from
 * before would still carry its old mark and button.
 */
const row = (lib: ReturnType<typeof useContractTemplateLibrary>, id: string) => lib.rows.value.find((r) => r.template.id === id)!

describe('template rows', () => {
  it.each([
    [{ id: 'a', name: 'A', isDefault: true, tempUrl: '' }, true, { picture: WORD_PICTURE, isDefault: true, button: '取消默认' }],
    [
      { id: 'a', name: 'A', isDefault: false, tempUrl: serverBaseUrl + '/p.png' },
      true,
      { picture: serverBaseUrl + '/p.png', button: '设为默认' },
    ],
    // only a trusted host's picture is shown
    [{ id: 'a', name: 'A', tempUrl: 'https://elsewhere.example/p.png' }, true, { picture: WORD_PICTURE }],
    [{ id: 'a', name: 'A', tempUrl: 'javascript:alert(1)' }, true, { picture: WORD_PICTURE }],
    [{ id: 'a', name: 'A', isDefault: true }, false, { isDefault: true, button: null }],
  ])('%j, may change %s', (template, may, expected) => {
    // `toMatchObject` compares only the fields listed, so a case may leave out those it is not
    // about.
    expect(templateRow(template, may)).toMatchObject(expected)
  })
  it('asks before clearing a mark with the template name', () => {
    expect(cancelDefaultText('设备租赁合同')).toBe('确认取消默认模板【设备租赁合同】')
  })
})

describe('the library', () => {
  it('sets a default: the other template of that type loses its mark after the reload', async () => {
    const lib = await open()
    expect(lib.rows.value.filter((r) => r.isDefault).map((r) => r.template.id)).toEqual([SERVICE])
    expect(row(lib, SHOW).template.tempUrl).toMatch(/contract-show\.png$/) // shown when on the app's server (browser road)
    // RENTAL is marked first so that SIMPLE, set next, has a mark to take away.
    await lib.change(row(lib, RENTAL))
    await settle()
    expect(row(lib, RENTAL).isDefault).toBe(true)
    await lib.change(row(lib, SIMPLE))
    await settle()
    expect(app.toasts()).toContain('设置成功')
    expect(row(lib, SIMPLE).isDefault).toBe(true)
    expect(row(lib, RENTAL).isDefault).toBe(false)
    expect(row(lib, SERVICE).isDefault).toBe(true)
    // One read from `open` and one after each of the two accepted changes: 1 + 2 = 3.
    expect(app.callsTo('GET /contract-templates')).toHaveLength(3)
  })

  it('clearing asks first; cancelling sends nothing; confirming clears', async () => {
    const lib = await open()
    // This answer serves the next dialog only; the second `change` below gets a confirmed one.
    app.dialog.answer(false)
    await lib.change(row(lib, SERVICE))
    expect(app.callsTo(/cancelDefaultTemplate/)).toHaveLength(0)
    expect(app.dialog.shown.at(-1)).toMatchObject({ title: '默认模板提示', content: '确认取消默认模板【展会服务合同】' })
    await lib.change(row(lib, SERVICE))
    await settle()
    expect(app.toasts()).toContain('取消成功')
    expect(row(lib, SERVICE).isDefault).toBe(false)
  })

  it('a refused change shows the message and keeps the marks; without the permission no buttons', async () => {
    const lib = await open()
    // The refusal arrives with HTTP status 200 and code 403 in the body, so it is the body's code
    // that must stop the change.
    app.answerOnce('POST /contract-templates/setDefaultTemplate', { status: 200, body: { code: 403, message: '没有设置默认模板的权限' } })
    await lib.change(row(lib, SHOW))
    await settle()
    expect(app.toasts()).toContain('没有设置默认模板的权限')
    expect(row(lib, SHOW).isDefault).toBe(false)
    const guest = await open('13700137000')
    // The length is checked first because `every` is also true for an empty list.
    expect(guest.rows.value.length).toBe(4)
    expect(guest.rows.value.every((r) => r.button === null)).toBe(true)
  })
})
