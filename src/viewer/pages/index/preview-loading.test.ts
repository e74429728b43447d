// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { PERM_APPROVER, PERM_EXPORT_EXCEL, PERM_EXPORT_PDF } from '@/constants/permissions'
import { VIEWER_PROJECT, VIEWER_QUOTATION } from '../../../../dev-server/seed/viewer.mjs'
import { reply, scriptedService, viewerOnDevServer } from '../../../../tests/unit/viewer-fakes'
import { createMemoryHost } from '../../engine/spreadsheet-host'
import { useViewerFakes } from '../../fixtures'
import { onDevServer, query, startedOn } from './fixtures'
import { createPreviewPage } from './preview-page'

/**
 * Starts the page with one input missing or changed at a time and checks what was read, shown and
 * committed. The first group runs on the dev-server fake, whose recorded paths show how far
 * loading got. The second uses a scripted service that answers the permission and size reads as
 * each case says, with an empty project id so that no quotation or template is read.
 */
const fake = useViewerFakes()

describe('the preview page reads what it draws', () => {
  it('the quotation read is the first of the list; the stored PDF makes showShare true', async () => {
    const { page } = await onDevServer({ projectId: VIEWER_PROJECT.storedPdf })
    expect(page.state.quotation.id).toBe(VIEWER_QUOTATION.storedPdf)
    expect(page.state.showShare).toBe(true)
    // Not a field of the quotation: the number comes from the template's last 'img' binding, so it
    // also shows that the template was read.
    expect(page.state.imageColumn).toBe(2)
  })

  // Without a token the texts come in three steps: init shows 'token为空' at once, the refused size
  // read shows its own message, and start repeats 'token为空' once that read has reported false. The
  // reason is thus the last text on screen.
  it.each([
    // The size read goes out even so; its refusal does not hide the reason.
    ['no token', { token: '' }, ['token为空', '登录已失效，请重新登录', 'token为空'], ['/quotation/getCompanyPrductImgSize']],
    ['no project id', { projectId: '' }, ['缺少项目信息'], ['/quotation/getCompanyPrductImgSize', '/companyEmployeeRole/getPermissions']],
    [
      'no template id',
      { templateId: '' },
      ['缺少模板信息'],
      [
        '/quotation/getCompanyPrductImgSize',
        '/quotation/v5/getListByIdOrProjectId',
        '/project/getByProjectId',
        '/companyEmployeeRole/getPermissions',
      ],
    ],
    ['a project without quotations', { projectId: 'none' }, ['项目不存在', '未获取到报价单数据'], undefined],
    ['an unknown template', { templateId: 'none' }, ['模板不存在'], undefined],
  ])('%s: the overlay ends with a text', async (_n, q, shown, paths) => {
    const dev = viewerOnDevServer()
    const page = await startedOn(dev, q)
    expect(page.state.loading).toBe(false)
    expect(fake.texts()).toEqual(shown)
    // The reads overlap, so their order is not fixed: repeats are dropped and both sides sorted.
    // Cases with undefined paths skip this check.
    if (paths) expect([...new Set(dev.calls.map((c) => c.path))].sort()).toEqual([...paths].sort())
    expect(page.state.spread!.getSheetCount()).toBe(0)
  })
})

describe('permissions and image size', () => {
  // An answer left out of a case arrives as data undefined, which getPermissionList treats as an
  // empty list.
  const started = async (answers: Partial<Record<string, unknown>>) => {
    const s = scriptedService({
      getPermissionList: async () => reply({ code: 200, data: answers.permissions }),
      getCompanyPrductImgSize: async () => reply({ code: 200, data: answers.size }),
    })
    const commit = vi.fn()
    const page = createPreviewPage({
      service: s.service,
      commit,
      bridge: fake.bridge,
      createSpread: createMemoryHost,
      // Without a project id init skips the quotation and project reads but still asks for the
      // permissions, the part tested here.
      readQuery: () => query({ projectId: '' }),
    })
    // start resolves once the size and permission reads have both settled, so the state can be
    // checked right after it.
    await page.start()
    return { page, commit }
  }

  it.each([
    [[{ permissionId: PERM_EXPORT_PDF, type: 0 }], ['PDF'], true],
    // Entries of every type count.
    [
      [
        { permissionId: PERM_EXPORT_EXCEL, type: 1 },
        { permissionId: PERM_EXPORT_PDF, type: 2 },
      ],
      ['excel', 'PDF'],
      true,
    ],
    [[{ permissionId: PERM_APPROVER, type: 0 }], [], false],
    [undefined, [], false],
  ])('permissions %j give the actions %j', async (permissions, actions, shown) => {
    const { page } = await started({ permissions })
    expect(page.state.actions.map((a) => a.name)).toEqual(actions)
    expect(page.isShow()).toBe(shown)
    page.shareQuotation()
    // An approver without an export permission is treated like a user with no permissions: no
    // actions, a hidden button and this text.
    if (!shown) expect(fake.toast.last()).toBe('暂无权限')
  })

  // 'w_300' loses its prefix in state ('300') but keeps it in the commit. A missing height becomes
  // the number 200 in both.
  it.each([
    [
      { width: 'w_300', height: 'h_150' },
      { w: '300', h: '150' },
      { width: 'w_300', height: 'h_150' },
    ],
    [{ width: 'w_300' }, { w: '300', h: 200 }, { width: 'w_300', height: 200 }],
  ])('an image setting %j gives %j and commits %j', async (size, imageSize, payload) => {
    const { page, commit } = await started({ size })
    expect(page.state.imageSize).toEqual(imageSize)
    expect(commit).toHaveBeenCalledWith('quotationModule/SET_PRODUCT_IMAGE_WH', payload)
  })
})
