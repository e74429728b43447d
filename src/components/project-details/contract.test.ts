/*
 * Exercises the contracts tab against the app harness, with fake file storage and a fake WeChat
 * file share in place of the device. Each test starts signed in with a seeded project in the
 * store, loads a tab and then deletes or shares through it. Results are read from the tab's state,
 * the toasts, the recorded server calls and the records of the two fakes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeFiles, filesFacility, useFilesImpl, type FakeFiles } from '@/platform/files'
import { createFakeWechatFileShare, useWechatFileShareImpl, wechatFileShareFacility, type FakeWechatFileShare } from '@/platform/wechat'
import { projectService } from '@/service/projectService'
import { useProjectStore } from '@/store/project'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { PERM_CONTRACT_CREATE, PERM_CONTRACT_DELETE, PERM_CONTRACT_SHARE_PDF } from '@/constants/permissions'
import { settle, setUpApp, type AppHarness } from '../../../tests/unit/app-harness'
import { CONTRACT_SHARE_FOLDER, useContractTab } from './contract'
import { CONTRACT, CONTRACT_DRAFT_NAME, ROAD_PROJECT } from '../../../dev-server/seed/road-projects.mjs'

let app: AppHarness
let fs: FakeFiles
let share: FakeWechatFileShare

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  fs = useFilesImpl(createFakeFiles()) as FakeFiles
  share = useWechatFileShareImpl(createFakeWechatFileShare()) as FakeWechatFileShare
  // The project has to be in the store before a tab loads: load returns at once when it finds no
  // project id.
  useProjectStore().setProject((await projectService.getProjectDetails(ROAD_PROJECT.contracts.id)).data!)
  // Drops the calls made during the setup, so the counts in the tests start at zero.
  app.clearRecords()
})

afterEach(() => {
  filesFacility.reset()
  wechatFileShareFacility.reset()
})

async function contractTab() {
  const tab = useContractTab()
  await tab.load()
  return tab
}
/**
 * Looks the contract up in the current list at each call, which matters after a delete has
 * reloaded it.
 */
const card = (tab: ReturnType<typeof useContractTab>, id: string) => tab.contracts.value.find((c) => c.id === id)!

describe('the cards', () => {
  it('lists the project’s contracts with their day; the controls follow the permissions', async () => {
    const tab = await contractTab()
    expect(tab.contracts.value.map((c) => c.id)).toEqual([CONTRACT.wordOnly, CONTRACT.draft, CONTRACT.finished])
    expect(card(tab, CONTRACT.finished).createTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(tab.controls).toEqual({ attachment: true, sharePdf: true, shareWord: true, remove: true, create: true })
    useMemberPermissionsStore().permissionsList = []
    // The tab copies the permission list when it is created, so a second tab is needed to see the
    // emptied list; the first one keeps its controls.
    expect(useContractTab().controls).toEqual({ attachment: false, sharePdf: false, shareWord: false, remove: false, create: false })
  })

  it('deletes after the confirmation and reloads; deleting the last leaves none', async () => {
    const tab = await contractTab()
    tab.askDelete(card(tab, CONTRACT.draft))
    tab.cancelDelete()
    // Cancelling clears the pending contract before anything was confirmed, so no request has gone
    // out.
    expect(app.callsTo('DELETE /contracts/' + CONTRACT.draft)).toHaveLength(0)
    for (const id of [CONTRACT.draft, CONTRACT.finished, CONTRACT.wordOnly]) {
      tab.askDelete(card(tab, id))
      await tab.confirmDelete()
    }
    expect(app.toasts()).toEqual(['删除成功', '删除成功', '删除成功'])
    expect(tab.contracts.value).toEqual([])
  })

  it('a refused delete shows 删除失败 and keeps the list', async () => {
    const tab = await contractTab()
    // The refusal comes as HTTP 200 with code 403 in the body, so success has to be judged by the
    // body's code and not by the HTTP status.
    app.answerOnce(/^DELETE \/contracts\//, { status: 200, body: { code: 403, message: '没有删除合同的权限' } })
    tab.askDelete(card(tab, CONTRACT.draft))
    await tab.confirmDelete()
    expect(app.toasts()).toEqual(['删除失败'])
    expect(tab.contracts.value).toHaveLength(3)
    // The pending contract is cleared whatever the answer was; only the reload depends on success,
    // which is why the three contracts are still listed.
    expect(tab.deleting.value).toBe(null)
  })
})

describe('sharing a file', () => {
  it('empties the folder, downloads and shares the file under the contract’s name', async () => {
    const tab = await contractTab()
    await tab.shareFile(card(tab, CONTRACT.draft), 'pdf')
    expect(fs.removedDirectories).toEqual([CONTRACT_SHARE_FOLDER])
    expect(app.served.find((c) => c.kind === 'download')!.path).toMatch(/^\/dev\/contract-file\//)
    // The draft's name contains a slash, which would read as a folder separator in a path, so the
    // file name carries an underscore instead.
    expect(fs.moves[0].to).toBe(`${CONTRACT_SHARE_FOLDER}/${CONTRACT_DRAFT_NAME.replace('/', '_')}.pdf`)
    // The plugin gets the platform path of the moved file, not the temporary path of the download.
    expect(share.calls[0].filePath).toBe(fs.platformPath(fs.moves[0].to))
    // The same contract again works too: the folder is emptied first.
    await tab.shareFile(card(tab, CONTRACT.draft), 'pdf')
    expect(share.calls).toHaveLength(2)
  })

  it('one share at a time', async () => {
    const tab = await contractTab()
    // The first call sets the sharing flag before its first await, so the second call, started in
    // the same turn, finds it set and returns. One link read is therefore all that reaches the
    // server.
    await Promise.all([tab.shareFile(card(tab, CONTRACT.finished), 'word'), tab.shareFile(card(tab, CONTRACT.finished), 'word')])
    expect(app.callsTo('POST /contracts/findFileById')).toHaveLength(1)
    expect(fs.moves[0].to).toMatch(/展台搭建合同\.docx$/)
  })

  it.each([['pdf', '暂无pdf文件']] as const)('a contract without a %s file says %s', async (kind, text) => {
    const tab = await contractTab()
    await tab.shareFile(card(tab, CONTRACT.wordOnly), kind)
    expect(app.toasts()).toEqual([text])
    expect(share.calls).toEqual([])
  })

  // One row for each place where the share can stop, with the toasts expected there. A failed
  // download has its own text, while a 404 is an answered download with the wrong status and ends
  // silently, as does a refused link read. The three file steps each have their own warning. In no
  // case may the plugin be called.
  it.each([
    [
      'the download fails',
      () => app.answerOnce((c) => (c as { kind?: string }).kind === 'download', { fail: 'downloadFile:fail' }),
      ['下载失败'],
    ],
    ['the download answers 404', () => app.answerOnce((c) => (c as { kind?: string }).kind === 'download', { status: 404, body: '' }), []],
    ['the path does not resolve', () => (fs.failResolve = true), ['解析文件路径失败，请重试']],
    ['the folder cannot be had', () => (fs.failDirectory = true), ['获取父目录失败，请重试']],
    ['the move fails', () => (fs.failMoves = 1), ['文件重命名失败，请重试']],
    ['the link read is refused', () => app.answerOnce('POST /contracts/findFileById', { status: 200, body: { code: 500 } }), []],
  ])('%s: the share ends with %j', async (_label, arrange, toasts) => {
    const tab = await contractTab()
    arrange()
    await tab.shareFile(card(tab, CONTRACT.finished), 'pdf')
    await settle()
    expect(app.toasts()).toEqual(toasts)
    expect(share.calls).toEqual([])
  })

  it('a cache that cannot be emptied does not stop the share', async () => {
    const tab = await contractTab()
    // Emptying the folder catches its own error and only logs it, so the download and the move
    // still follow.
    fs.failRemoveDirectory = true
    await tab.shareFile(card(tab, CONTRACT.finished), 'pdf')
    expect(share.calls).toHaveLength(1)
  })
})

it('holders of none of the permissions still see the cards', async () => {
  // The list is reduced before the tab is created, because the controls are worked out at
  // creation. Reading the contracts does not depend on these permissions, so all three cards
  // remain.
  useMemberPermissionsStore().permissionsList = useMemberPermissionsStore().permissionsList.filter(
    (p) => ![PERM_CONTRACT_CREATE, PERM_CONTRACT_DELETE, PERM_CONTRACT_SHARE_PDF].includes(p),
  )
  const tab = await contractTab()
  expect(tab.contracts.value).toHaveLength(3)
  expect([tab.controls.create, tab.controls.remove, tab.controls.sharePdf]).toEqual([false, false, false])
})
