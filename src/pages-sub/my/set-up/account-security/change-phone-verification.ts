// Step 2: the code sent to the current value, with its countdown from the page's load and
// the resend link, checked before step 3.
import { reactive } from 'vue'
import { pageAddress } from '@/constants/route-table'
import { loadCurrentAccount, sessionAccount } from '@/flows/account/current-account'
import { checkChangeCode, sendChangeCode } from '@/flows/account/account-codes'
import { navigateTo, onLoad, onUnload } from '@/platform/navigation'
import { countdowns, createCountdown } from '@/rules/account/countdown'
import type { AccountKind } from '@/rules/account/account-change'

/** Steps 2 and 4 on their page: the step loads (its countdown starts) with the page and stops its countdown as the page closes. */
export function useCodeStepPage<S extends { load(): Promise<void>; dispose(): void }>(step: S): S {
  onLoad(() => void step.load())
  onUnload(() => step.dispose())
  return step
}

/** The code field of steps 2 and 4: its countdown, and the resend to what `target` gives. */
export function createChangeCodeState(kind: AccountKind, target: () => string) {
  const state = reactive({ code: '', remaining: countdowns.accountChange.from as number, counting: false, sending: false, checking: false })
  const countdown = createCountdown({
    ...countdowns.accountChange,
    onChange: (remaining, running) => {
      state.remaining = remaining
      state.counting = running
    },
  })

  async function resend(): Promise<void> {
    if (state.counting || state.sending) return
    state.sending = true
    try {
      if (await sendChangeCode(kind, target())) countdown.start()
    } finally {
      state.sending = false
    }
  }

  return { state, countdown, resend }
}

export function createCurrentCodeStep(kind: AccountKind) {
  const start = sessionAccount()
  const { state: codeState, countdown, resend } = createChangeCodeState(kind, () => state.current)
  const state = Object.assign(codeState, { kind, current: kind === 'email' ? start.email : start.phone })

  async function load(): Promise<void> {
    countdown.start()
    const account = await loadCurrentAccount()
    state.current = kind === 'email' ? account.email : account.phone
  }

  async function verifyCurrentAccount(): Promise<void> {
    if (state.checking) return
    state.checking = true
    try {
      if (await checkChangeCode(kind, 'current', state.current, state.code.trim())) {
        await navigateTo({ url: pageAddress('pages-sub/my/set-up/account-security/change-phone-new', { type: kind }) }).catch(() => {})
      }
    } finally {
      state.checking = false
    }
  }

  return { state, load, resend, verifyCurrentAccount, dispose: () => countdown.stop() }
}
