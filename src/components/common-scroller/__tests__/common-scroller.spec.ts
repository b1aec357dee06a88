/*
 * Drives the scroller component against the real scroll library under a fake clock. A test mounts
 * the component, moves the clock 20 ms so that the container is built, then works on the library's
 * own handle by triggering its events or spying on its methods. The library has to be loaded once
 * beforehand, and any layout has to be given before the build, since jsdom measures nothing. The
 * groups follow the container's life: build, exposed methods, touches, re-measuring after data
 * changes, pull-up loading, and re-measuring after size changes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CommonScroller from '../common-scroller.vue'
import type { CommonScrollerExposed, ScrollerHandle } from '../types'
import { loadScrollLibrary } from '../library'

type Props = InstanceType<typeof CommonScroller>['$props']

function mountScroller(props: Props = {}) {
  // Attached to the real page, which afterEach empties again, so tests need not unmount what they
  // mount.
  return mount(CommonScroller, {
    props,
    slots: { default: () => h('ul', { class: 'content' }, [h('li', 'row')]) },
    attachTo: document.body,
  })
}

function exposed(wrapper: ReturnType<typeof mountScroller>): CommonScrollerExposed {
  return wrapper.vm as unknown as CommonScrollerExposed
}

/**
 * Needs the fake clock, as it moves time on by the 20 ms the build waits for. It throws when no
 * container appears, so a failed build is reported here and not as a puzzling error in a later
 * assertion.
 */
function built(wrapper: ReturnType<typeof mountScroller>): ScrollerHandle {
  vi.advanceTimersByTime(20)
  const scroller = exposed(wrapper).scroller
  if (!scroller) throw new Error('the container was not built')
  return scroller
}

/** Drives the pull-up plugin as a finger would: content moving up past the threshold, then at rest. */
function pullPastEnd(scroller: ScrollerHandle) {
  // Triggering an event only runs its listeners and moves nothing, so the direction has to be set
  // by hand before the first one. The 100 px used below lie well past the 40 px that the pull-up
  // tests ask for.
  scroller.scroller.scrollBehaviorY.setMovingDirection(-1)
  scroller.trigger('scroll', { x: 0, y: scroller.maxScrollY - 100 })
  scroller.trigger('scrollEnd', { x: 0, y: scroller.maxScrollY - 100 })
}

/** jsdom lays nothing out: give the wrapper and its content the heights a browser would measure. */
function giveLayout(wrapper: ReturnType<typeof mountScroller>, viewport: number, content: number) {
  // An own property hides the prototype's getter, which gives 0 in jsdom. It is configurable
  // because a test may call this twice with other heights; redefining a fixed property would
  // throw.
  Object.defineProperty(wrapper.element, 'clientHeight', { configurable: true, value: viewport })
  Object.defineProperty(wrapper.find('.content').element, 'offsetHeight', { configurable: true, value: content })
}

/**
 * Hands out a promise together with the functions that settle it, so a test chooses when a page
 * arrives. The executor runs at once, so both functions are assigned before the return, which is
 * what the exclamation marks promise the type checker.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// The library loads apart from the component; once loaded, a container builds on its timer alone.
beforeAll(() => loadScrollLibrary())
// Comes after beforeAll, so the library is loaded on the real clock and only the tests run on the
// fake one.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('CommonScroller build', () => {
  it('should build the container over its wrapper 20 ms after mounting, not before', () => {
    const wrapper = mountScroller()
    // Stopping at 19 ms and then adding 1 pins the delay from both sides: a shorter one fails the
    // first check, a longer one the second.
    vi.advanceTimersByTime(19)
    expect(exposed(wrapper).scroller).toBeUndefined()
    vi.advanceTimersByTime(1)
    const scroller = exposed(wrapper).scroller
    expect(scroller?.wrapper).toBe(wrapper.element)
    expect(scroller?.content).toBe(wrapper.find('.content').element)
  })

  // Only the listed options are compared. A bounce of true or false reaches the library spread
  // over the four sides, and horizontal scrolling turns vertical scrolling off and forces the
  // passthrough to vertical, even where horizontal was asked for.
  it.each([
    ['defaults', {}, { bounce: { top: true, bottom: true, left: true, right: true }, probeType: 1, click: true, preventDefault: true, scrollX: false, scrollY: true, eventPassthrough: '' }],
    ['the home tab', { bounce: false, eventPassthrough: 'horizontal' as const, pullUpLoad: { threshold: 0 }, pullUpLoadMethod: () => Promise.resolve() }, { bounce: { top: false, bottom: false, left: false, right: false }, scrollX: false, scrollY: true, eventPassthrough: 'horizontal' }],
    ['the cart', { preventDefault: false, click: false, probeType: 3 }, { preventDefault: false, click: false, probeType: 3 }],
    ['horizontal only, whatever passthrough was asked', { scrollX: true, eventPassthrough: 'horizontal' as const }, { scrollX: true, scrollY: false, eventPassthrough: 'vertical' }],
  ])('should build with the options of %s and stop its touches at the container', (_, props, expected) => {
    const scroller = built(mountScroller(props))
    expect(scroller.options).toMatchObject({ ...expected, stopPropagation: true })
  })

  it('should build nothing when it is unmounted within the first 20 ms', () => {
    const wrapper = mountScroller()
    // The library marks the element it takes over with this property, so its absence shows that no
    // container was built, without asking the unmounted component.
    const element = wrapper.element as HTMLElement & { isBScrollContainer?: boolean }
    wrapper.unmount()
    vi.advanceTimersByTime(100)
    expect(element.isBScrollContainer).toBeUndefined()
  })

  it('should stay unbuilt, ignore its methods and unmount cleanly when the slot holds no element', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mount(CommonScroller, { attachTo: document.body })
    vi.advanceTimersByTime(20)
    const api = exposed(wrapper)
    expect(api.scroller).toBeUndefined()
    // Unmounting is part of the check: with no container built, there is nothing to destroy and
    // the teardown has to cope with that.
    expect(() => {
      api.refresh()
      api.toTop()
      wrapper.unmount()
    }).not.toThrow()
  })

  it('should destroy the container when it is unmounted', () => {
    const wrapper = mountScroller()
    const scroller = built(wrapper)
    const destroy = vi.spyOn(scroller, 'destroy')
    wrapper.unmount()
    expect(destroy).toHaveBeenCalledTimes(1)
  })
})

describe('CommonScroller methods', () => {
  it('should ignore refresh, toTop, enable and disable before the build', () => {
    const wrapper = mountScroller()
    const api = exposed(wrapper)
    expect(() => {
      api.refresh()
      api.toTop()
      api.enable()
      api.disable()
    }).not.toThrow()
    vi.advanceTimersByTime(20)
    // The disable called before the build is not remembered: the container starts enabled. An
    // early scrollTo, tested below, is kept instead.
    expect(api.scroller?.enabled).toBe(true)
  })

  it('should expose the offsets and scrollTo, go back to the top with toTop and re-measure with refresh', () => {
    const wrapper = mountScroller()
    // Has to come before the build, which takes the measurements. The lowest offset is the
    // viewport less the content: 600 - 1000 = -400, and after the content grows, 600 - 1500 =
    // -900.
    giveLayout(wrapper, 600, 1000)
    const scroller = built(wrapper)
    const api = exposed(wrapper)
    expect(scroller.maxScrollY).toBe(-400)

    scroller.scrollTo(0, -120)
    expect(scroller.y).toBe(-120)
    api.toTop()
    expect([scroller.x, scroller.y]).toEqual([0, 0])

    // The new height alone changes nothing in the container; the limit moves once refresh measures
    // again.
    giveLayout(wrapper, 600, 1500)
    api.refresh()
    expect(scroller.maxScrollY).toBe(-900)
  })

  it('should take a place asked for before the build once it is built', () => {
    const wrapper = mountScroller()
    giveLayout(wrapper, 600, 1000)
    // No container exists yet, so the component has to hold this place until the build. -300 lies
    // within the limit of -400, so it is not cut short.
    exposed(wrapper).scrollTo(0, -300)
    const scroller = built(wrapper)
    expect(scroller.y).toBe(-300)
    exposed(wrapper).scrollTo(0, -100)
    expect(scroller.y).toBe(-100)
  })

  it('should stop and resume answering gestures with disable and enable', () => {
    const wrapper = mountScroller()
    const scroller = built(wrapper)
    const api = exposed(wrapper)
    api.disable()
    expect(scroller.enabled).toBe(false)
    api.enable()
    expect(scroller.enabled).toBe(true)
  })

  it('should hand each scroll report to the scroll property', () => {
    const scroll = vi.fn()
    const scroller = built(mountScroller({ scroll }))
    scroller.trigger('scroll', { x: 0, y: -35 })
    expect(scroll).toHaveBeenCalledWith({ x: 0, y: -35 })
  })
})

describe('CommonScroller swipes', () => {
  /** A touch event as the container reads it: jsdom has no Touch to build a real one from. */
  function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', y: number): Event {
    // It has to bubble to get from the row to the container's listeners, and be cancelable because
    // defaultPrevented would otherwise stay false whatever the container does.
    const event = new Event(type, { bubbles: true, cancelable: true })
    const point = { pageX: 100, pageY: y, clientX: 100, clientY: y }
    // A finger that has been lifted is no longer among the current touches, but it is still listed
    // among the changed ones.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] })
    Object.defineProperty(event, 'changedTouches', { value: [point] })
    target.dispatchEvent(event)
    return event
  }

  /** A finger put down on `selector` and moved 100 px up; returns the offset and the touchstart. */
  function swipeUp(props: Props, selector: string) {
    // Mounts its own content, as the swipes need a text area beside an ordinary row. The class is
    // the one giveLayout looks for.
    const wrapper = mount(CommonScroller, {
      props,
      slots: { default: () => h('div', { class: 'content' }, [h('p', 'row'), h('textarea')]) },
      attachTo: document.body,
    })
    giveLayout(wrapper, 600, 1000)
    const scroller = built(wrapper)
    const start = wrapper.find(selector).element
    const down = touch(start, 'touchstart', 400)
    // Five moves of 20 px, from 380 down to 300, 16 ms apart, make 100 px from the start at 400.
    // No touchend follows, so the offset is read with the finger still down and no momentum in it.
    for (let y = 380; y >= 300; y -= 20) {
      vi.advanceTimersByTime(16)
      touch(start, 'touchmove', y)
    }
    return { y: scroller.y, startPrevented: down.defaultPrevented }
  }

  it.each([
    ['a row', {}, 'p', true],
    ['a text area', {}, 'textarea', false],
    ['a text area with scrollFromTextarea', { scrollFromTextarea: true }, 'textarea', true],
  ])('should scroll by a swipe that starts on %s only where asked', (_, props, selector, scrolls) => {
    const { y } = swipeUp(props, selector)
    // Offsets go below zero as the content moves up, so a negative one means the swipe scrolled.
    expect(y < 0).toBe(scrolls)
  })

  // Preventing a touchstart also cancels the focus a tap would give. The text area therefore has
  // to scroll by later moves while its first touch is left alone, whereas a row's first touch is
  // prevented.
  it('should leave the touch that starts in the text area unprevented, so a tap still focuses it', () => {
    expect(swipeUp({ scrollFromTextarea: true }, 'textarea').startPrevented).toBe(false)
    expect(swipeUp({ scrollFromTextarea: true }, 'p').startPrevented).toBe(true)
  })
})

describe('CommonScroller refresh on data', () => {
  // The parent's render reads the list both for the data property and for the rows, so one change
  // updates the two together. The spy is set after the build, so it counts only the re-measures
  // that data changes cause.
  function mountWithList(rows: { id: number; name: string }[]) {
    const list = ref(rows)
    const Parent = defineComponent({
      setup: () => () =>
        h(CommonScroller, { ref: 'scroller', data: list.value }, () => h('ul', list.value.map((row) => h('li', { key: row.id }, row.name)))),
    })
    const wrapper = mount(Parent, { attachTo: document.body })
    const api = wrapper.findComponent(CommonScroller).vm as unknown as CommonScrollerExposed
    vi.advanceTimersByTime(20)
    const refresh = vi.spyOn(api.scroller!, 'refresh')
    return { list, refresh }
  }

  it('should re-measure 20 ms after each of three replacements within 20 ms', async () => {
    const { list, refresh } = mountWithList([])
    for (const id of [1, 2, 3]) {
      list.value = [{ id, name: `row ${id}` }]
      // Lets the change reach the scroller before the clock moves; otherwise its 20 ms would start
      // late.
      await nextTick()
      vi.advanceTimersByTime(5)
    }
    // changes at 0, 5 and 10 ms; now at 15 ms
    expect(refresh).not.toHaveBeenCalled()
    // Each change keeps its own timer and none replaces another: those of 0, 5 and 10 ms fall due
    // at 20, 25 and 30 ms, one for each step from here on.
    vi.advanceTimersByTime(5)
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5)
    expect(refresh).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(5)
    expect(refresh).toHaveBeenCalledTimes(3)
  })

  // The array stays the same object throughout, so watching for a new reference would miss push
  // and splice, while a deep watch would also answer to the renamed field.
  it('should re-measure when rows are appended or removed in place, but not when a field inside a row changes', async () => {
    const { list, refresh } = mountWithList(reactive([{ id: 1, name: 'a' }]))
    list.value[0].name = 'renamed'
    await nextTick()
    vi.advanceTimersByTime(20)
    expect(refresh).not.toHaveBeenCalled()

    list.value.push({ id: 2, name: 'b' })
    await nextTick()
    vi.advanceTimersByTime(20)
    expect(refresh).toHaveBeenCalledTimes(1)

    list.value.splice(0, 1)
    await nextTick()
    vi.advanceTimersByTime(20)
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('should let a data change before the build pass without error and still build', async () => {
    const data = ref<number[]>([])
    const wrapper = mountScroller({ data: data.value })
    vi.advanceTimersByTime(10)
    // The data changes at 10 ms, halfway to the build. The 30 ms that follow cover both the build
    // at 20 and a re-measure due at 30.
    await wrapper.setProps({ data: [1, 2] })
    expect(() => vi.advanceTimersByTime(30)).not.toThrow()
    expect(exposed(wrapper).scroller).toBeDefined()
  })

  it('should drop a pending re-measure when it is unmounted', async () => {
    const wrapper = mountScroller({ data: [] })
    const scroller = built(wrapper)
    const refresh = vi.spyOn(scroller, 'refresh')
    // Awaiting the update makes sure the change has been seen; unmounting right after it falls
    // inside the 20 ms wait.
    await wrapper.setProps({ data: [1] })
    wrapper.unmount()
    vi.advanceTimersByTime(50)
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('CommonScroller pull-up', () => {
  // The method is passed but pullUpLoad is not, so having a method must not switch the feature on
  // by itself.
  it('should never call the pull-up method while pull-up loading is off, however far the content is pulled', () => {
    const pullUpLoadMethod = vi.fn(() => Promise.resolve())
    const scroller = built(mountScroller({ pullUpLoadMethod }))
    pullPastEnd(scroller)
    pullPastEnd(scroller)
    expect(pullUpLoadMethod).not.toHaveBeenCalled()
  })

  it.each([
    ['fulfilled', (page: ReturnType<typeof deferred>) => page.resolve()],
    ['rejected', (page: ReturnType<typeof deferred>) => page.reject(new Error('page failed'))],
  ])('should report no second pull-up while the page is pending, and the next one once it is %s', async (_, settle) => {
    // Each call adds its own promise, so the first page can be settled while the page of the
    // second accepted pull-up stays open.
    const pages: ReturnType<typeof deferred>[] = []
    const pullUpLoadMethod = vi.fn(() => {
      pages.push(deferred())
      return pages[pages.length - 1].promise
    })
    const scroller = built(mountScroller({ pullUpLoad: { threshold: -40 }, pullUpLoadMethod }))
    // The library holds back further pull-ups until finishPullUp is called, so this spy shows when
    // the component lets the next one through.
    const finish = vi.spyOn(scroller.plugins.pullUpLoad, 'finishPullUp')

    pullPastEnd(scroller)
    expect(pullUpLoadMethod).toHaveBeenCalledTimes(1)
    // Called with no arguments at all: the method has to know by itself which page comes next.
    expect(pullUpLoadMethod).toHaveBeenCalledWith()
    pullPastEnd(scroller)
    await flushPromises()
    expect(pullUpLoadMethod).toHaveBeenCalledTimes(1)
    expect(finish).not.toHaveBeenCalled()

    // A rejected page has to end the pull-up just as a fulfilled one does, or a single failed
    // request would block loading for good.
    settle(pages[0])
    await flushPromises()
    expect(finish).toHaveBeenCalledTimes(1)
    pullPastEnd(scroller)
    expect(pullUpLoadMethod).toHaveBeenCalledTimes(2)
  })

  // Neither method leaves anything to wait for. The second one throws during the call itself, so
  // handling rejected promises alone would not be enough to end its pull-up.
  it.each([
    ['returns an already fulfilled promise (no page left)', () => Promise.resolve()],
    ['throws before returning a promise', () => {
      throw new Error('broken')
    }],
  ])('should end the pull-up at once when the method %s', async (_, method) => {
    const pullUpLoadMethod = vi.fn(method)
    const scroller = built(mountScroller({ pullUpLoad: { threshold: -40 }, pullUpLoadMethod }))
    const finish = vi.spyOn(scroller.plugins.pullUpLoad, 'finishPullUp')
    pullPastEnd(scroller)
    await flushPromises()
    expect(finish).toHaveBeenCalledTimes(1)
    pullPastEnd(scroller)
    expect(pullUpLoadMethod).toHaveBeenCalledTimes(2)
  })

  it('should not touch the destroyed container when a page settles after unmounting', async () => {
    const page = deferred()
    const wrapper = mountScroller({ pullUpLoad: { threshold: -40 }, pullUpLoadMethod: () => page.promise })
    const scroller = built(wrapper)
    const finish = vi.spyOn(scroller.plugins.pullUpLoad, 'finishPullUp')
    pullPastEnd(scroller)
    // The order matters: the page is still pending when the container is destroyed and settles
    // only afterwards, so the late answer finds nothing to finish.
    wrapper.unmount()
    page.resolve()
    await flushPromises()
    expect(finish).not.toHaveBeenCalled()
  })
})

describe('CommonScroller refresh on size', () => {
  it('should re-measure 20 ms after its content changes size, and stop watching once unmounted', () => {
    const observed: { callback: () => void; targets: Element[]; disconnected: boolean }[] = []
    // Has to be in place before mounting, so that the component creates this observer. It never
    // fires by itself; the test calls the stored callback by hand to stand for a change of size.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        entry = { callback: () => undefined as void, targets: [] as Element[], disconnected: false }
        constructor(callback: () => void) {
          this.entry.callback = callback
          observed.push(this.entry)
        }
        observe(target: Element) {
          this.entry.targets.push(target)
        }
        disconnect() {
          this.entry.disconnected = true
        }
      },
    )
    const wrapper = mountScroller()
    const scroller = built(wrapper)
    const refresh = vi.spyOn(scroller, 'refresh')
    // The content is watched, not the wrapper, because it is the content that grows as rows or
    // pictures arrive.
    expect(observed[0].targets).toEqual([wrapper.find('.content').element])
    observed[0].callback()
    vi.advanceTimersByTime(19)
    expect(refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(observed[0].disconnected).toBe(true)
    vi.unstubAllGlobals()
  })
})
