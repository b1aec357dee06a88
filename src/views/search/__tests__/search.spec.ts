/*
 * Mounts the search screen against the mock server and follows a search from the field or a tapped
 * word to the request, the rows and the address. `watchRequests` records what is sent, so the
 * tests can check the exact bodies and also that nothing went out. The mock database is reset
 * before each test and the buyer's history set to two known words. Several tests delay or fail
 * replies to check what the screen does when they come late or not at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '../../../../test/server'
import { mountScreen, scrollTargets, tap, watchRequests, type SentRequest } from '../../../../test/screen'
import { db } from '../../../../mock/db'
import { resetDb } from '../../../../mock/seed'
import CommonScroller from '@/components/common-scroller/common-scroller.vue'
import Search from '../search.vue'

const searchPath = '/app/goods/searchGoods'
/**
 * The bodies in the order they were sent, so one comparison covers the text, the page and the
 * number of searches.
 */
const searches = (sent: SentRequest[]) => sent.filter((r) => r.path === searchPath).map((r) => r.body)
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="commodity-item"]')
const field = (wrapper: VueWrapper) => wrapper.get<HTMLInputElement>('[data-testid="search-field"]')
const texts = (wrapper: VueWrapper, testId: string) => wrapper.findAll(`[data-testid="${testId}"]`).map((e) => e.text())

async function enter(wrapper: VueWrapper, text: string) {
  // The value must be in the field before Enter is pressed, since a search takes the text the
  // field holds at that moment.
  await field(wrapper).setValue(text)
  await field(wrapper).trigger('keyup', { key: 'Enter' })
}

/** What the scroll container does on a pull-up: call the screen's method and wait for it. */
function pullUp(wrapper: VueWrapper): Promise<unknown> {
  return wrapper.getComponent(CommonScroller).props('pullUpLoadMethod')!()
}

beforeEach(() => {
  resetDb()
  // Must follow `resetDb`, which would otherwise put the seeded history back over these words.
  db.buyers.get('13800000003')!.history = ['土豆', 'A&B']
})

describe('search', () => {
  it('should show the history and the hot words and send nothing else on a plain entry', async () => {
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Search, '/search')
    await vi.waitFor(() => expect(texts(wrapper, 'history-tag')).toEqual(['土豆', 'A&B']))
    expect(texts(wrapper, 'hot-tag')).toEqual(db.hotWords)
    // One request brings both the history and the hot words, and a plain entry sends no search.
    expect(sent.map((r) => r.path)).toEqual(['/app/search/getHistorySearchWord'])
    expect(field(wrapper).element.value).toBe('')
    expect(wrapper.find('[data-testid="search-results"]').exists()).toBe(false)
  })

  it('should send the text exactly as typed on Enter and keep it in the address', async () => {
    const sent = watchRequests()
    const { wrapper, router } = await mountScreen(Search, '/search')
    await enter(wrapper, '  土豆 ')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(1))
    // `skip` is a page number starting at 1, not a count of rows: the next page of 10 is asked for
    // with 2.
    expect(searches(sent)).toEqual([{ text: '  土豆 ', skip: 1, pageSize: 10 }])
    await vi.waitFor(() => expect(router.currentRoute.value.query).toEqual({ text: '  土豆 ' }))
    expect(wrapper.get('[data-testid="load-more-tip"]').text()).toBe('没有更多数据')
  })

  it('should empty the results and send nothing on Enter with a blank field', async () => {
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Search, '/search')
    await enter(wrapper, '土豆')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(1))
    await enter(wrapper, '   ')
    // Checked without waiting: a blank Enter sends no request, so the rows have to be gone as soon
    // as the key press is handled.
    expect(rows(wrapper)).toHaveLength(0)
    // A pull-up after the blank Enter must not page on with 土豆; the count of searches below stays
    // at 1.
    await pullUp(wrapper)
    expect(searches(sent)).toHaveLength(1)
    expect(wrapper.find('[data-testid="search-results"]').exists()).toBe(true)
  })

  it('should search a tapped hot word and show it in the field', async () => {
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Search, '/search')
    await vi.waitFor(() => expect(texts(wrapper, 'hot-tag')).toContain('鸡蛋'))
    await wrapper.findAll('[data-testid="hot-tag"]').find((t) => t.text() === '鸡蛋')!.trigger('click')
    await vi.waitFor(() => expect(rows(wrapper).length).toBeGreaterThan(0))
    expect(field(wrapper).element.value).toBe('鸡蛋')
    expect(searches(sent)).toEqual([{ text: '鸡蛋', skip: 1, pageSize: 10 }])
  })

  it('should page with the text of the last search sent, not with an edit that was not sent', async () => {
    const sent = watchRequests()
    const { wrapper, router } = await mountScreen(Search, '/search')
    await enter(wrapper, '产地')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(10))
    // Changes the field without pressing Enter, so 产地 remains the search that the rows belong to.
    await field(wrapper).setValue('鸡蛋')
    await pullUp(wrapper)
    expect(rows(wrapper)).toHaveLength(20)
    expect(searches(sent)).toEqual([
      { text: '产地', skip: 1, pageSize: 10 },
      { text: '产地', skip: 2, pageSize: 10 },
    ])
    // The saved address belongs to the rows on screen, too.
    tap(rows(wrapper)[12].get('[data-testid="commodity-picture"]'))
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('commodity_details'))
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('search'))
    // The row opened was number 12 counting from 0, on the second page, and the address keeps the
    // number of pages loaded as `skip`, a string like any query value. `toMatchObject` leaves room
    // for other keys, such as a scroll position.
    expect(router.currentRoute.value.query).toMatchObject({ text: '产地', skip: '2' })
  })

  // These texts hold characters with a meaning in an address (`&`, `=`, `#`, `+`, `%`), outer
  // spaces, and one that already looks percent-encoded, which would come back changed if it were
  // decoded twice.
  it.each(['果汁饮料 A&B=#1+100%', '  两头空格  ', '%E4%B8%AD', 'a+b=c&d#e?f/g'])(
    'should bring %j back into the field unchanged from the address it wrote',
    async (text) => {
      const first = await mountScreen(Search, '/search')
      await enter(first.wrapper, text)
      await vi.waitFor(() => expect(first.router.currentRoute.value.query.text).toBe(text))
      const address = first.router.currentRoute.value.fullPath
      // The first screen is gone before the second recording starts, so the one search expected
      // below can come only from the reopened address.
      first.wrapper.unmount()

      const sent = watchRequests()
      const again = await mountScreen(Search, address)
      expect(field(again.wrapper).element.value).toBe(text)
      await vi.waitFor(() => expect(searches(sent)).toEqual([{ text, skip: 1, pageSize: 10 }]))
    },
  )

  it('should reload every saved page in one request and scroll back on a return', async () => {
    const sent = watchRequests()
    const targets = scrollTargets()
    const { wrapper, router } = await mountScreen(Search, '/search?text=%E4%BA%A7%E5%9C%B0&skip=3&y=-800')
    expect(field(wrapper).element.value).toBe('产地')
    // `skip=3` in the address stands for three loaded pages, fetched at once as page 1 with a size
    // of 3 × 10 = 30.
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(30))
    await vi.waitFor(() => expect(targets()).toContain(-800))
    // The page count and the scroll position are dropped from the address once used; the text
    // stays.
    expect(router.currentRoute.value.fullPath).toBe('/search?text=%E4%BA%A7%E5%9C%B0')
    // The restore search goes out before the words are asked for.
    expect(sent.map((r) => r.path)).toEqual([searchPath, '/app/search/getHistorySearchWord'])
    // Paging carries on after the restored block with the usual size: page 4 of 10 follows the
    // first 30 rows, with no gap or repeat.
    await pullUp(wrapper)
    expect(searches(sent)).toEqual([
      { text: '产地', skip: 1, pageSize: 30 },
      { text: '产地', skip: 4, pageSize: 10 },
    ])
  })

  it('should take a blank text in the address as no search at all', async () => {
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Search, '/search?text=%20%20&skip=2&y=-100')
    // The words request is the only one sent, so the saved page count and scroll position have no
    // effect without a text.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0].path).toBe('/app/search/getHistorySearchWord')
    expect(wrapper.find('[data-testid="hot-words"]').exists()).toBe(true)
  })

  it('should drop the rows of an earlier search that arrive after a new one', async () => {
    server.use(
      http.post(`*${searchPath}`, async ({ request }) => {
        // A request body can be read only once; reading a clone leaves the original for the
        // handler that answers after this one.
        const body = (await request.clone().json()) as Record<string, unknown>
        if (body.text === '产地') await delay(80)
        // Returning nothing hands the request on to the next matching handler, so the usual reply
        // comes, only later.
        return undefined
      }),
    )
    const { wrapper, router } = await mountScreen(Search, '/search')
    await enter(wrapper, '产地')
    await enter(wrapper, '土豆')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(1))
    // Waits longer than the 80 ms delay, so the late 产地 reply has come in before the rows are
    // checked again.
    await delay(120)
    expect(texts(wrapper, 'commodity-item')[0]).toContain('土豆')
    expect(rows(wrapper)).toHaveLength(1)
    expect(router.currentRoute.value.query).toEqual({ text: '土豆' })
  })

  it('should leave the address alone when the results come while the buyer is on the way back', async () => {
    server.use(
      http.post(`*${searchPath}`, async () => {
        await delay(60)
        return undefined
      }),
    )
    const { wrapper, router } = await mountScreen(Search, '/search')
    await enter(wrapper, '土豆')
    // Leaves while the reply is still held for 60 ms. The screen was mounted by itself, so it
    // stays alive and still receives its rows.
    await router.push('/')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(1))
    // The rows are in; this gives a late write to the address time to show before the route is
    // checked.
    await delay(20)
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('should record a sent search in the history and clear the history on the trash icon', async () => {
    const first = await mountScreen(Search, '/search')
    await enter(first.wrapper, '生菜')
    await vi.waitFor(() => expect(rows(first.wrapper)).toHaveLength(1))
    first.wrapper.unmount()

    const { wrapper } = await mountScreen(Search, '/search')
    // The newest search comes first, ahead of the two words set before the test.
    await vi.waitFor(() => expect(texts(wrapper, 'history-tag')).toEqual(['生菜', '土豆', 'A&B']))
    await wrapper.get('[data-testid="clear-history"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="history"]').exists()).toBe(false))
    expect(db.buyers.get('13800000003')!.history).toEqual([])
    expect(wrapper.find('[data-testid="hot-words"]').exists()).toBe(true)
  })

  it.each([
    ['a failed clear keeps the history', '*/app/search/cleanSearchCode', ['土豆', 'A&B'], db.hotWords],
    ['a failed words request shows the hot heading alone', '*/app/search/getHistorySearchWord', [], []],
  ])('should show nothing when %s', async (_, failing, history, hot) => {
    // The server answers here, but with a non-zero `errorNo`: a refusal, not a broken connection.
    server.use(http.get(failing, () => HttpResponse.json({ errorNo: 1, msg: '忙', data: null })))
    const { wrapper } = await mountScreen(Search, '/search')
    await delay(30)
    // When the words request itself fails there is no history block and so no trash icon to tap.
    if (history.length) await wrapper.get('[data-testid="clear-history"]').trigger('click')
    await delay(30)
    expect(texts(wrapper, 'history-tag')).toEqual(history)
    expect(texts(wrapper, 'hot-tag')).toEqual(hot)
    expect(wrapper.get('[data-testid="hot-words"]').text()).toContain('热门搜索')
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})
