// Shared steps of the customer roads: the editor opened from the middle button, its
// customer and contact arrows, and a Vant picker turned by tapping an option.

export const input = (page, id) => page.getByTestId(id).locator('input, textarea').first()

/** Opens the app as sign-in leaves it: the session, the flag and the permission list. */
export async function openAs(page, { baseUrl, seedStorage, signInViaApi, signedInStorage }, phone = '13800138000') {
  const session = await signInViaApi(baseUrl, phone, 'vantoro123')
  const res = await fetch(`${baseUrl}/server/companyEmployeeRole/getPermissions`, { headers: { token: session.token } })
  const permissions = (await res.json()).data ?? []
  const permissionsList = permissions.filter((p) => p.type === 0).map((p) => p.permissionId)
  await seedStorage(page, { ...signedInStorage(session), memberPermissions: { permissions, permissionsList } })
  await page.goto(`${baseUrl}/`)
  return session
}

/** Signed in, then the quotation editor from the middle button with its fields drawn. */
export async function openEditor(page, t) {
  const { waitForRoute, step } = t
  await openAs(page, t)
  await waitForRoute(page, 'pages/index/index')
  await step('middle button', () => page.getByTestId('tab-mid-button').tap())
  await waitForRoute(page, 'pages/quotation/index')
  await step('the customer field is drawn', () => page.getByTestId('q-field-customer.name').waitFor())
}

/** The arrow of the editor's customer-name field opens the customer picker. */
export async function openCustomerPicker(page, { waitForRoute, step }) {
  await step('customer arrow', () => page.getByTestId('q-field-customer.name').locator('.van-icon-arrow').tap())
  await waitForRoute(page, 'components/customer/customerCompany')
  await page.locator('[data-testid^="customer-row-"]').first().waitFor()
}

export async function openContactPicker(page, { waitForRoute, step }) {
  await step('contact arrow', () => page.getByTestId('q-field-customer.personInCharge').locator('.van-icon-arrow').tap())
  await waitForRoute(page, 'components/customer/person-list')
}

/** Types into the picker's search and waits until only rows of that name are listed. */
export async function search(page, text) {
  await input(page, 'customer-search').fill(text)
  await page.waitForFunction((t) => {
    const rows = [...document.querySelectorAll('[data-testid^="customer-row-"]')]
    const foot = document.querySelector('[data-testid="customer-list-foot"]')?.textContent ?? ''
    return !foot.includes('加载中') && rows.every((r) => r.textContent.includes(t)) && (rows.length > 0 || foot.includes('没有更多数据了'))
  }, text)
}

/** In the open picker sheet (found by its test id), taps each option text, then 确认. */
export async function pickInSheet(page, testid, options) {
  const picker = page.getByTestId(testid)
  await picker.waitFor({ state: 'visible' })
  for (const text of options) {
    await picker.locator('.van-picker-column__item', { hasText: text }).first().tap()
    // The wheel settles on the tapped option before the next column is read.
    await page.waitForFunction(
      ({ id, t }) =>
        [...document.querySelectorAll(`[data-testid="${id}"] .van-picker-column__item--selected`)].some(
          (el) => el.textContent.trim() === t,
        ),
      { id: testid, t: text },
    )
  }
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
}

export const fieldValue = (page, id) => input(page, id).inputValue()
