import { expect, type Page } from '@playwright/test'
import { expectAccessible } from '../support/a11y'
import { activeRoute } from '../support/app'
import { screenshot } from '../support/fixtures'

/**
 * One road through the app: it keeps every uncaught error and console error from the start,
 * and at each page passed saves a screenshot and runs the accessibility check.
 */
export class Journey {
  private readonly errors: string[] = []
  private step = 0

  constructor(
    private readonly page: Page,
    private readonly name: string,
  ) {
    page.on('pageerror', (err) => this.errors.push(`page error: ${err.message}`))
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.errors.push(`console error: ${msg.text()}`)
    })
  }

  /**
   * The page on top, as the user sees it now: `e2e/artifacts/journey-<road>-<n>-<label>.png`.
   * `standIn` marks a screen the sandbox draws in place of another app's own (the WeChat and
   * Alipay sheets): it is photographed but not checked, since the real one is not ours.
   */
  async pass(label: string, options: { standIn?: boolean } = {}): Promise<void> {
    this.step++
    const where = `${this.name} step ${this.step} (${label}, ${(await activeRoute(this.page)) ?? 'no page'})`
    await screenshot(this.page, `journey-${this.name}-${String(this.step).padStart(2, '0')}-${label}`)
    if (!options.standIn) await expectAccessible(this.page, where)
  }

  /** The road ends: nothing went wrong on the way. */
  end(): void {
    expect(this.errors, `${this.name}: errors on the way`).toEqual([])
  }
}
