import { beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/platform/navigation'
import { setUpApp, settle, type AppHarness } from '../../../../tests/unit/app-harness'
import { previewLines, useSharePreview } from './share-preview'
import { detailRows, picturesOf, useShareDetails } from '../share-details/share-details'
import { useBatchShare } from '../equipment-list-share/equipment-list-share'

let app: AppHarness
beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  await reLaunch('/pages/index/index')
})

describe('preview and details rules', () => {
  it('row lines, detail rows and pictures', () => {
    const fields = [
      { ename: 'simpleName', name: '名称', isDisplay: true },
      { ename: 'gid', name: '计价方式', isDisplay: true },
      { ename: 'brand', name: '品牌', isDisplay: false },
      { ename: 'unit', name: '单位', isDisplay: 1 },
    ]
    expect(previewLines({ gid: 2, unit: '套', brand: 'x' }, fields)).toEqual(['计价方式: 按体积计价', '单位: 套'])
    const rows = detailRows({ remark: '备', brand: '万拓', simpleName: 'x' }, [
      { field: 'remark', name: '备注' },
      { field: 'simpleName', name: '名称' },
      { field: 'brand', name: '品牌' },
      { field: 'color', name: '颜色' },
    ])
    expect(rows).toEqual([
      { label: '品牌:', value: '万拓' },
      { label: '颜色:', value: '' },
      { label: '备注:', value: '备' },
    ])
    expect(picturesOf({ images: 'm.png', urlPictures: [{ url: 'a.png' }, { url: '' }] })).toEqual(['m.png', 'a.png'])
    expect(picturesOf({})).toEqual([])
  })
})

describe('batch share, preview and details', () => {
  it('全选, the preview removes from the same selection, details step and drop a late answer', async () => {
    const b = useBatchShare()
    await b.load()
    expect(b.products.value.length).toBeGreaterThan(1)
    b.selectAll()
    const n = b.selection.length
    const p = useSharePreview()
    p.accept({ data: b.selection })
    p.remove(0)
    expect(b.selection.length).toBe(n - 1)
    await p.share()
    expect(p.sheetOpen.value).toBe(true)

    const d = useShareDetails()
    d.accept({ data: { equipment: b.selection[0], equopmentInx: 0, selectedEquipmentList: [...b.selection] } })
    d.previous()
    expect(d.position.value).toBe(0)
    app.answerOnce(/GET \/api\/v1\/product\/getById/, {
      status: 200,
      body: { code: 200, pass: true, data: { id: 'late', simpleName: '旧的' } },
    })
    d.next()
    d.previous()
    await settle()
    expect(d.product.value.simpleName).not.toBe('旧的')
  })

  it('an empty list says so', async () => {
    const p = useSharePreview()
    await p.load()
    await p.share()
    expect(app.toasts()).toContain('请先选择要分享的产品')
    const b = useBatchShare()
    b.selectAll()
    expect(app.toasts()).toContain('当前列表暂无产品')
  })
})
