/*
 * Walks a signed-in buyer through one category row: unfolding its unit panel and adding a unit,
 * with each lookup scoped to that row.
 */
import { test, expect, openRoute, shot } from './fixtures'

test('should open a goods row spec panel and add one of its units', async ({ page, signIn }, testInfo) => {
  await signIn(3)
  await openRoute(page, '/category?categoryId=1')
  const row = page.getByTestId('commodity-item').filter({ hasText: '大白菜' })
  await expect(row).toBeVisible()
  await row.getByTestId('spec-toggle').tap()
  const panel = row.getByTestId('spec-panel')
  await expect(panel).toBeVisible()
  await expect(panel.getByTestId('unit-spec-row')).toHaveCount(2)
  await expect(panel.getByTestId('style-chip')).toHaveCount(3)
  // The button itself carries the count, so its text proves the tap.
  await panel.getByTestId('unit-add').first().tap()
  await expect(panel.getByTestId('unit-add').first()).toContainText('1')
  await shot(page, testInfo, 'goods-row-spec-panel')
})
