/*
 * Steers afterFirstPaintAndIdle by hand through captured browser callbacks, then mounts a
 * component on fake timers to watch useAfterFirstPaint turn its ref. Both tests replace timers and
 * globals, which the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { afterFirstPaintAndIdle, useAfterFirstPaint } from './first-frame'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('work set up after the first paint', () => {
  it('waits for the frame, the task after it and an idle moment, in that order', () => {
    const steps: string[] = []
    let frame: (() => void) | undefined
    let idle: (() => void) | undefined
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // These stubs only store the callback. The first runAllTimers therefore finds nothing: the
    // time-out is queued inside the frame's callback.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => ((frame = cb), 1))
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => ((idle = cb), 2))
    afterFirstPaintAndIdle(() => steps.push('done'))
    vi.runAllTimers()
    expect(steps).toEqual([])
    frame!()
    expect(idle).toBeUndefined()
    vi.runAllTimers()
    expect(steps).toEqual([])
    idle!()
    expect(steps).toEqual(['done'])
  })

  it('a component sees false in its first render and true once painted; an unmounted one is left alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // Without an idle callback the code falls back to a second setTimeout, which the fake clock
    // can run.
    vi.stubGlobal('requestIdleCallback', undefined)
    const Probe = defineComponent(() => {
      const painted = useAfterFirstPaint()
      return () => h('i', painted.value ? 'late' : 'first')
    })
    const shown = mount(Probe)
    const gone = mount(Probe)
    expect(shown.text()).toBe('first')
    // Unmounting before the frame runs the cancel given to onUnmounted.
    gone.unmount()
    await vi.runAllTimersAsync()
    await nextTick()
    expect(shown.text()).toBe('late')
    expect(vi.getTimerCount()).toBe(0)
    shown.unmount()
  })
})
