import { expect, type Page } from '@playwright/test'

/** The wheels of the open sheet. */
export const wheelsOf = (page: Page) => page.locator('.van-popup:visible .van-picker-column')

/** Turns a wheel of the open sheet to the option with this text and waits until it has settled there. */
export async function turnTo(page: Page, column: number, text: string): Promise<void> {
  const option = wheelsOf(page).nth(column).getByRole('button', { name: text, exact: true })
  // an option outside the wheel's window cannot be reached by a pointer: the wheel takes the tap as
  // it would a turn. A wheel takes no turn until the one before, or the opening, has settled: a tap
  // that came too soon is tapped again
  await expect(async () => {
    await option.dispatchEvent('click')
    await expect(option).toHaveClass(/van-picker-column__item--selected/, { timeout: 1_000 })
  }).toPass()
  // a date wheel ignores the next turn until this one has settled (50 ms)
  await page.waitForTimeout(100)
}
