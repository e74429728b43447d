// The one-second countdown of the code buttons. Each page counts from its own start down to
// its own end: it starts at `from`, loses one every second, and once it reaches `until` it
// stops and goes back to `from`. One interval at most; stopping it (leaving the page) frees it.

export interface CountdownOptions {
  from: number
  until: number
  /** Called after every change: the seconds shown and whether the count runs. */
  onChange?: (remaining: number, running: boolean) => void
  /** Called once when a count ran out (not when it was stopped). */
  onEnd?: () => void
}

export interface Countdown {
  readonly remaining: number
  readonly running: boolean
  /** Starts anew from `from`, stopping a count that runs. */
  start(): void
  stop(): void
}

export function createCountdown(options: CountdownOptions): Countdown {
  let remaining = options.from
  let timer: ReturnType<typeof setInterval> | null = null
  const changed = () => options.onChange?.(remaining, timer !== null)

  function clear(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    remaining -= 1
    if (remaining <= options.until) {
      clear()
      remaining = options.from
      changed()
      options.onEnd?.()
      return
    }
    changed()
  }

  return {
    get remaining() {
      return remaining
    },
    get running() {
      return timer !== null
    },
    start() {
      clear()
      remaining = options.from
      timer = setInterval(tick, 1000)
      changed()
    },
    stop() {
      if (timer === null) return
      clear()
      remaining = options.from
      changed()
    },
  }
}

/**
 * The four countdowns of the account pages:
 * - sign-up: "60s" down to "1s", then "重新发送" (60 seconds);
 * - password reset and the phone and e-mail change steps: 60 down to 2, the button back after 59 seconds;
 * - account deletion: "( 59 s )" down to "( 0 s )", the button back after 60 seconds.
 */
export const countdowns = {
  signUp: { from: 60, until: 0 },
  reset: { from: 60, until: 1 },
  accountChange: { from: 60, until: 1 },
  deletion: { from: 59, until: -1 },
} as const satisfies Record<string, Pick<CountdownOptions, 'from' | 'until'>>
