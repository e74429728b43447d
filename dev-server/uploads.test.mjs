// @vitest-environment node
// Every picture a user can send in: refused unless its bytes are a picture (an SVG with script,
// a page labelled as a PNG), and served back as what its bytes are, never sniffed, sandboxed.
// Contract attachments take any document, but an SVG or a page only ever goes out as a download.
import { describe, it, expect } from 'vitest'
import { signedIn } from './test-support.mjs'
import { colourPng } from './seed/agents.mjs'
import { ROAD_PROJECT, CONTRACT } from './seed/road-projects.mjs'

/**
 * The type is only a label put in front of the bytes, so a test can claim one type and send
 * another. Text such as SVG is encoded as UTF-8, and a buffer such as PNG goes in byte for byte.
 */
const dataUrl = (type, bytes) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.stolen=localStorage.getItem("userInfo")</script></svg>'
const HTML = '<!doctype html><script>alert(document.cookie)</script>'
/**
 * The one payload that must be accepted everywhere. The serving test compares the reply with these
 * very bytes.
 */
const PNG = colourPng([20, 120, 200], 6, 6)

/**
 * A link may be absolute or a bare path: the base address only fills in a missing origin. Host and
 * query are dropped, then a leading /server, so /server/files/expense/a.png becomes
 * /files/expense/a.png.
 */
const servedPath = (link) => new URL(link, 'http://app.test').pathname.replace(/^\/server/, '')
const project = (db, id) => db.projects.find((p) => p.id === id)

/**
 * name → { send(ctx, dataUrl) → reply, link(ctx, reply) → the served address, label: the type a
 * kept PNG is sent under (the product form also refuses a label its bytes belie) }
 */
const UPLOADS = {
  profile: {
    send: ({ call }, url) => call('POST', '/api/v1/user/updateUserInfoById', { name: '演示用户', baseUserImageFile: url }),
    // The picture is looked up in the store by the phone of signedIn's default account, so this
    // entry works only for a context signed in without another account.
    link: ({ db }) => db.users.find((u) => u.phone === '13800138000').userImage,
  },
  'company logo': {
    send: ({ call }, url) => call('POST', '/companies/updateCompanyForImg', { name: '演示公司', logoBase64: url }),
    link: (_, r) => r.data.logoURL,
  },
  product: {
    label: 'image/png',
    // Saves an existing product of the company with its own name and classifications, so the
    // picture is the only new thing a refusal can be about.
    send: ({ db, call }, url) => {
      const p = db.products.find((x) => x.companyId === '64a000000000000000000001' && x.parentClassification)
      return call('POST', '/api/v1/product/v4/saveProduct', {
        id: p.id,
        simpleName: p.simpleName || '产品',
        parentClassification: p.parentClassification,
        classification: p.classification,
        defaultPictureBase64: url,
      })
    },
    link: ({ db }, r) => db.products.find((p) => p.id === r.data.id).images,
  },
  'expense invoice': {
    send: ({ call }, url) =>
      call('POST', '/reimbursement/expenseRecord/insert', { expenseType: '打车费', recordTime: '2026-01-05', money: '12', invoice: [url] }),
    // The record keeps bare file names, so the served address is put together here.
    link: ({ db }, r) => `/server/files/expense/${db.expenseRecords.find((x) => x.id === r.data.id).invoiceFiles[0]}`,
  },
  'receivable screenshot': {
    send: ({ db, call }, url) => {
      // Customer and project come from the same stored project, so the two ids belong together.
      const p = project(db, ROAD_PROJECT.finance.id)
      return call('POST', '/customer/receivable/insertForApp', {
        companyCustomerId: p.customer.id,
        projectId: p.id,
        receivableAmount: '1',
        receivableDate: '2026-01-05',
        payment: '1',
        payer: '付款方',
        base64ScreenshotFiles: [url],
      })
    },
    link: (_, r) => r.data.screenshots[0],
  },
  'project file': {
    // The key is the literal text files[0], a flat form field and not an array.
    send: ({ call }, url) => call('POST', '/project-files/uploadFile', { projectId: ROAD_PROJECT.files17.id, 'files[0]': url }),
    // The upload's reply is not used: the project's files are listed again and the last one is
    // taken as the new one. This makes the link a promise, which is why the test awaits every
    // link.
    link: async ({ call }) => (await call('GET', `/project-files?projectId=${ROAD_PROJECT.files17.id}`)).data.at(-1).url,
  },
  'contract attachment': {
    send: ({ call }, url) => {
      // The content type repeats the data URL's own label, everything between "data:" and the
      // first semicolon, so both places make the same claim. The file name stays a.png whatever is
      // sent.
      const type = /^data:([^;]+)/.exec(url)[1]
      return call('POST', '/contracts/attachments', {
        contractId: CONTRACT.draft,
        file: { filename: 'a.png', contentType: type, dataUrl: url },
      })
    },
    link: (_, r) => r.data.url,
  },
}

describe('uploaded pictures', () => {
  // Two bad payloads for each of the seven uploads, 14 cases in all.
  const refusals = Object.keys(UPLOADS).flatMap((name) => [
    [name, 'an SVG with a script', dataUrl('image/svg+xml', SVG)],
    [name, 'a page labelled a PNG', dataUrl('image/png', HTML)],
  ])
  it.each(refusals)('%s: %s is refused', async (name, _label, url) => {
    const ctx = await signedIn()
    const r = await UPLOADS[name].send(ctx, url)
    expect(r.pass, JSON.stringify(r)).toBe(false)
    // The message has to speak of a picture (图片), so a refusal over some other field of the form
    // does not pass for this one.
    expect(r.message).toMatch(/图片/)
  })

  it.each(Object.keys(UPLOADS))('%s: a PNG (labelled a JPEG) is kept and served as a PNG, not sniffed, sandboxed', async (name) => {
    const ctx = await signedIn()
    // JPEG is the wrong label on purpose: the served type must come from the bytes. The product
    // form gets the true label, since it refuses one that does not match.
    const r = await UPLOADS[name].send(ctx, dataUrl(UPLOADS[name].label ?? 'image/jpeg', PNG))
    expect(r.pass, JSON.stringify(r)).toBe(true)
    // Sent without a token, as a browser loads an image address.
    const served = await ctx.api.dispatch({ path: servedPath(await UPLOADS[name].link(ctx, r)) })
    expect(served.status).toBe(200)
    expect(Buffer.compare(served.body, PNG)).toBe(0)
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringMatching(/^sandbox\b/),
    })
  })

  // These labels do not claim a picture, so the attachment is taken as a document, while the same
  // SVG labelled image/svg+xml is refused above.
  it.each([
    ['an SVG', 'text/plain', SVG],
    ['a page', 'application/octet-stream', HTML],
  ])('a contract attachment that is %s goes out only as a download of unknown type', async (_label, type, content) => {
    const ctx = await signedIn()
    const r = await UPLOADS['contract attachment'].send(ctx, dataUrl(type, content))
    expect(r.pass).toBe(true)
    const served = await ctx.api.dispatch({ path: servedPath(r.data.url) })
    // The SVG was sent as text/plain, yet neither that label nor its content may show in the
    // reply's type.
    expect(served.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': expect.stringMatching(/^attachment/),
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringMatching(/^sandbox\b/),
    })
  })
})
