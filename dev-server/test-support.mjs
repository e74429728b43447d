// Helpers of the dev-server's unit tests: a store's fingerprint, for checking that a refused
// call changed nothing, signing an account in as the app's password form does, and a
// signed-in caller of a fresh store.
import { createHash } from 'node:crypto'
import { createDevApi } from './server.mjs'
import { ROLE, DEPARTMENT } from './seed/organization.mjs'

/** Everything a store holds but its sessions (buffers by their length: a refusal stores no file). */
export function storeDigest(db) {
  const { sessions: _sessions, ...rest } = db
  const text = JSON.stringify(rest, function (key, value) {
    const raw = this[key]
    if (Buffer.isBuffer(raw) || raw instanceof Uint8Array) return `B${raw.length}`
    return raw instanceof Map ? [...raw] : value
  })
  return createHash('sha1').update(text).digest('hex')
}

/** A fresh store with `account` signed in: `call(method, path, body)` answers the reply's body. */
export async function signedIn(account = '13800138000') {
  const api = createDevApi({ signatureSecret: 'k' })
  const r = await api.dispatch({ method: 'POST', path: '/api/v1/auth/login-passwd', body: { userName: account, password: 'vantoro123' } })
  const headers = { token: r.body.data.token, host: 'app.test' }
  const call = (method, path, body) => api.dispatch({ method, path, headers, body }).then((x) => x.body)
  return { api, db: api.db, token: headers.token, call }
}

/** Signs `phone` in on `api` with the demo password, as the app's password form sends it; answers the token. */
export async function signInAs(api, phone) {
  const r = await api.dispatch({
    method: 'POST',
    path: '/server/api/v1/auth/login-passwd',
    body: { phone, userName: phone, password: 'vantoro123', loginType: 'APP', source: '2' },
  })
  return r.body.data.token
}

/** A colleague's form made at once with the initial password 135790, by phone or by e-mail (`account`). */
export const newColleague = (account) => ({
  ...account,
  userName: '新同事',
  roleId: ROLE.sales,
  sex: '0',
  department: DEPARTMENT.sales,
  password: '135790',
  confirmPassword: '135790',
})
