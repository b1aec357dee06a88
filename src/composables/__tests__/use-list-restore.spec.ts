/*
 * Follows a list screen to a product page and back. openProduct saves the loaded page number and
 * scroll offset in the route query, readRestoreKeys turns such a query into numbers, and start
 * uses them to reload the rows and then scroll. The scroll runs on a timer after start has
 * resolved, so the tests wait 60 ms before they judge it.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStore } from 'vuex'
import type { Commodity } from '@/api/types'
import { usePagedList } from '../use-paged-list'
import { readRestoreKeys, useListRestore } from '../use-list-restore'
import { goodsPage, record, withSetup } from './harness'

const LIST = '/app/goods/queryPropertyGoodsForApp'
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The default reply holds 30 rows whatever size is asked, which fits a restore of three pages of
 * ten. The offset of -640.4 shows that the saved y is rounded, to -640.
 */
async function setup(path = '/', reply: () => unknown = () => ({ errorNo: 0, data: goodsPage(30) })) {
  const seen = record('post', LIST, reply)
  const position = { y: vi.fn(() => -640.4), scrollTo: vi.fn() }
  const ctx = await withSetup(
    () => {
      const store = useStore()
      const list = usePagedList<Commodity>({
        fetch: (skip, pageSize) => store.dispatch('fetchHomeCommodityList', { propertyName: 'new_products', skip, pageSize }),
      })
      return { list, ...useListRestore({ path: '/', list, position }) }
    },
    { path },
  )
  return { ...ctx, seen, position }
}

describe('readRestoreKeys', () => {
  // Without a usable skip nothing is restored, and a skip of 0 is raised to 1. A y of 'x' is
  // merely left out, while requireY makes a missing y void the whole result; a y of 0 counts as
  // given. A repeated key is read by its first value.
  it.each([
    [{ skip: '3', y: '-800' }, {}, { skip: 3, y: -800 }],
    [{ skip: '3' }, {}, { skip: 3 }],
    [{ skip: '3' }, { requireY: true }, null],
    [{ y: '-800' }, {}, null],
    [{ skip: 'abc', y: '-1' }, {}, null],
    [{ skip: '0', y: '0' }, { requireY: true }, { skip: 1, y: 0 }],
    [{ skip: ['2', '9'], y: 'x' }, {}, { skip: 2 }],
  ])('should read %j (%j) as %j', (query, opts, expected) => {
    expect(readRestoreKeys(query, opts)).toEqual(expected)
  })
})

describe('useListRestore', () => {
  it('should save the position in its own entry, open the product, and step back onto that entry', async () => {
    const { result, router } = await setup()
    result.list.skip.value = 3
    await result.openProduct(1007, { currentItem: 'new_products', cid: undefined })
    expect(router.currentRoute.value.fullPath).toBe('/commodity/details/1007')
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    expect(router.currentRoute.value.query).toEqual({ currentItem: 'new_products', skip: '3', y: '-640' })
    router.back()
    // No route change is expected here, so a short pause gives an unwanted one time to happen.
    await wait(10)
    // The saved entry took the list's place: there is no bare list entry behind it.
    expect(router.currentRoute.value.query.skip).toBe('3')
  })

  it('should open the product once when a row is tapped twice', async () => {
    const { result, router } = await setup()
    // Both taps start before either navigation is done, and the first one wins.
    await Promise.all([result.openProduct(5), result.openProduct(6)])
    expect(router.currentRoute.value.path).toBe('/commodity/details/5')
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })

  it('should reload the saved pages in one request and scroll 50 ms after the rows are in place', async () => {
    const { result, seen, position } = await setup('/?skip=3&y=-1200')
    expect(await result.start({ skip: 3, y: -1200 })).toBe(true)
    // Three pages of ten become skip 1 with size 30. The list then stands at page 3, so the
    // pull-up below asks for page 4 at the usual size of 10.
    expect(seen.map((r) => [r.body.skip, r.body.pageSize])).toEqual([[1, 30]])
    expect(result.list.rows.value).toHaveLength(30)
    expect(position.scrollTo).not.toHaveBeenCalled()
    await wait(60)
    expect(position.scrollTo).toHaveBeenCalledWith(0, -1200)
    await result.list.pullUpLoadMethod()
    expect(seen.map((r) => [r.body.skip, r.body.pageSize])).toEqual([[1, 30], [4, 10]])
  })

  it('should load page 1 without saved keys and scroll nowhere', async () => {
    const { result, seen, position } = await setup()
    await result.start(null)
    await wait(60)
    expect(seen.map((r) => [r.body.skip, r.body.pageSize])).toEqual([[1, 10]])
    expect(position.scrollTo).not.toHaveBeenCalled()
  })

  // Had the failed restore left the list at page 3, the pull-up would ask for page 4 and the first
  // 30 rows would be missing.
  it('should not scroll after a failed restore, and the next pull-up asks for page 1', async () => {
    let fail = true
    const { result, seen, position } = await setup('/', () => (fail ? 'fail' : { errorNo: 0, data: goodsPage(10) }))
    expect(await result.start({ skip: 3, y: -1200 })).toBe(false)
    await wait(60)
    expect(position.scrollTo).not.toHaveBeenCalled()
    fail = false
    await result.list.pullUpLoadMethod()
    expect(seen.map((r) => [r.body.skip, r.body.pageSize])).toEqual([[1, 30], [1, 10]])
  })

  it('should not scroll once the screen is gone', async () => {
    const { result, position, wrapper } = await setup()
    await result.start({ skip: 1, y: -300 })
    // The scroll timer is already running at this point, so unmounting has to stop it.
    wrapper.unmount()
    await wait(60)
    expect(position.scrollTo).not.toHaveBeenCalled()
  })
})
