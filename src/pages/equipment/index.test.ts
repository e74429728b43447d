/*
 * Runs the product library composable inside the harness's pages and checks its lists, selection
 * and footer against the page requests it sent. Opening the tab signs an account in and lets the
 * load and show hooks run, so tests begin with the first answers in place. Each action is followed
 * by a settle, except where the state before the answer is what counts. Going to other pages and
 * back drives the real hooks, including the product page's message on closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, navigateBack, navigateTo, onLoad, onShow, onUnload, switchTab, useEventChannel } from '@/platform/navigation'
import type { FakeAnswer } from '@/platform/http'
import { setUpApp, settle, timersToFake, type AppHarness } from '../../../tests/unit/app-harness'
import { useProductLibrary, type ProductLibrary } from './index'

let app: AppHarness
let lib: ProductLibrary

/**
 * Registers the tab with its load and show hooks, and a product page that sends the same product
 * of c1 and c11 whenever it closes, whichever product was opened. The classification page does
 * nothing, so coming back from it hands nothing over.
 */
async function open(account: string) {
  app = await setUpApp({
    pages: {
      'pages/equipment/index': () => {
        lib = useProductLibrary()
        onLoad(() => lib.mount())
        onShow(() => void lib.show())
      },
      'pages/equipment/equipment-details/equipment-details': () => {
        const channel = useEventChannel()
        onUnload(() =>
          channel.emit('acceptDataFromEquipmentDetails', { data: { id: 'x', parentClassification: 'c1', classification: 'c11' } }),
        )
      },
      'pages/equipment/equipment-type/equipment-type': () => undefined,
    },
  })
  await app.signIn(account)
  await switchTab('/pages/equipment/index')
  await settle()
}

const names = () => lib.products.value.map((p) => p.simpleName)
const pageCalls = () => app.callsTo('POST /api/v1/product/pageQueryV1').map((c) => c.body as Record<string, unknown>)

// Runs after a failed test too, so the fake clock of the search test does not reach the next one.
afterEach(() => vi.useRealTimers())

describe('the product library tab', () => {
  beforeEach(() => open('13800138000'))

  it('opens on 全部 with the whole library, the header rows and the menu by permission', () => {
    expect(lib.topList.value.map((t) => t.name)).toEqual(['全部', '舞台搭建', '灯光音响', '展具家具', '视频设备', '礼仪服务'])
    expect([lib.topId.value, lib.subId.value]).toEqual(['all', 'all'])
    // The id 'all' stays inside the tab: for 全部 the request carries empty texts for both classes.
    expect(pageCalls()[0]).toMatchObject({ classification: '', direction: '', parentClassification: '', search: '', page: 1, size: 20 })
    expect(lib.products.value).toHaveLength(20)
    expect(lib.footer.value).toBe('上拉加载更多...')
    expect(lib.menu.value.slice(0, 3)).toEqual(['添加产品', '分类管理', '批量分享'])
    expect(lib.guideModal.value).toBe(true)
  })

  it('a class with 其他 lists the products placed directly under it; another class clears the sub-class', async () => {
    lib.setTop('c1')
    await settle()
    expect(lib.subList.value.map((s) => s.name)).toEqual(['全部', '舞台', '背景板', '地毯', '其他'])
    // The 其他 entry has the id of the top class itself, so choosing c1 as the sub-class asks for
    // the products filed directly under it.
    lib.setSub('c1')
    await settle()
    expect(names()).toEqual(['展台框架', '展台灯箱'])
    expect(lib.footer.value).toBe('没有更多数据了!')
    lib.setTop('c2')
    // Checked without settling: the sub-class is cleared in the same step, before the sub-classes
    // of c2 arrive.
    expect(lib.subId.value).toBe('')
  })

  it('answers for an older selection are dropped', async () => {
    let release: (v: FakeAnswer) => void = () => {}
    // The answer is a promise whose resolver is kept in release, so the test decides when the
    // older page arrives.
    app.answerOnce('POST /api/v1/product/pageQueryV1', () => new Promise((r) => (release = r)))
    lib.setTop('all')
    await settle()
    lib.setTop('c3')
    await settle()
    // Let go after the answer for c3 has been shown; its load number is no longer the latest, so
    // its row must not appear.
    release({ status: 200, body: { code: 200, data: { content: [{ id: 'late', simpleName: '迟到的' }] } } })
    await settle()
    expect(names()).not.toContain('迟到的')
    expect(lib.products.value.every((p) => p.parentClassification === 'c3')).toBe(true)
  })

  it('search is debounced by 500 ms and starts again from page 1; cancel lists everything again', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    app.clearRecords()
    lib.typeSearch('桌')
    lib.typeSearch('桌椅')
    // The second text restarts the wait: nothing is sent at 499 ms, and the next millisecond sends
    // one request with the last text.
    await vi.advanceTimersByTimeAsync(499)
    expect(pageCalls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The ticked search fields only (产品名称 and 单价 are unticked in the demo header).
    expect(pageCalls().map((b) => [b.search, b.searchFields])).toEqual([['桌椅', 'simpleName,productNumber,brand']])
    lib.cancelSearch()
    await settle()
    expect(pageCalls().at(-1)).toMatchObject({ search: '', page: 1 })
  })

  it('coming back from a product under another class switches to it with 全部; a refresh keeps the selection', async () => {
    // The tab stands on 全部 and c4 is another top class, so its sub-classes are loaded and their 全部
    // is chosen.
    lib.handBack({ data: { id: 'x', parentClassification: 'c4', classification: 'c41' } })
    await settle()
    expect([lib.topId.value, lib.subId.value]).toEqual(['c4', 'all'])
    lib.setSub('c41')
    await settle()
    app.clearRecords()
    $emit('refreshEquipmentList')
    await settle()
    expect(pageCalls()).toEqual([expect.objectContaining({ classification: 'c41', parentClassification: 'c4', page: 1 })])
  })

  it('a product filed directly under its top class brings the tab back to 全部 of that class', async () => {
    lib.setTop('c1')
    await settle()
    // Entry 0 is 全部, so entry 1 is the first real sub-class.
    lib.setSub(lib.subList.value[1].id)
    await settle()
    app.clearRecords()
    lib.handBack({ data: { id: 'x', parentClassification: 'c1', classification: 'c1' } })
    await settle()
    expect([lib.topId.value, lib.subId.value]).toEqual(['c1', 'all'])
    expect(pageCalls()).toEqual([expect.objectContaining({ classification: '', parentClassification: 'c1', page: 1 })])
  })

  it('after a visit to a product only the next show keeps the selection; later shows read the server again', async () => {
    lib.setTop('c1')
    await settle()
    await lib.openProduct(lib.products.value[0])
    await settle()
    // Closing the product page hands its product back, and the show that follows uses up the kept
    // selection. The later return from the classification page therefore starts over.
    await navigateBack()
    await settle()
    expect(lib.topId.value).toBe('c1')
    // A class made in 分类管理 and a product added meanwhile.
    const companyId = app.db.productClasses.find((c: { id: string }) => c.id === 'c1').companyId
    app.db.productClasses.push({ id: 'c9', name: '新分类', pid: '0', sort: 99, companyId })
    // Placed first in the database, which is why it is expected as the first row below.
    app.db.products.unshift({ companyId, id: 'p-new', simpleName: '新产品', parentClassification: 'c9', classification: 'c9' })
    await navigateTo({ url: '/pages/equipment/equipment-type/equipment-type' })
    await navigateBack()
    await settle()
    expect(lib.topList.value.map((t) => t.name)).toContain('新分类')
    expect([lib.topId.value, lib.subId.value]).toEqual(['all', 'all'])
    expect(names()[0]).toBe('新产品')
  })
})

describe('paging and permissions', () => {
  it('pages 20 at a time to the end of the 2,000 products', async () => {
    await open('13655550001')
    // Opening has loaded page 1, and 99 more pages of 20 make 2,000. The bound of 100 leaves one
    // call for finding the end and stops the loop if the end is never reported.
    for (let i = 0; i < 100 && !lib.ended.value; i++) {
      lib.loadMore()
      await settle()
    }
    expect(lib.products.value).toHaveLength(2000)
    expect(lib.footer.value).toBe('没有更多数据了!')
    // As many different ids as rows shows that no page was added twice.
    expect(new Set(lib.products.value.map((p) => p.id)).size).toBe(2000)
  })

  it('without permissions the menu holds the five general entries', async () => {
    await open('13700137000')
    expect(lib.menu.value).toEqual(['分类样式', '列表显示', '详情显示', '搜索字段', '字段设置'])
  })
})
