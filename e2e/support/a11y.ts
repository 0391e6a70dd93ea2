import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * A known violation that the app's fixed colours force: every node of `rule` inside an element
 * matching `within` is let through (with `accent`, only while the accent is one of its two
 * colours), and `reason` says why.
 */
export interface A11yException {
  rule: string
  within: string
  accent?: boolean
  reason: string
}

const ON_WHITE = 'the accent #FF3366 is the app\'s fixed colour: 3.5:1 against white'

/** Exceptions that hold on every page: the accent of the tab bar, the pill, prices and primary buttons. */
export const A11Y_EXCEPTIONS: readonly A11yException[] = [
  { rule: 'color-contrast', within: '.zb-tabbar__item--on', accent: true, reason: `the selected tab label: ${ON_WHITE}` },
  { rule: 'color-contrast', within: '.snewsbtn-txt', accent: true, reason: `the unread pill, white bold text on the accent: ${ON_WHITE}` },
  { rule: 'color-contrast', within: '.news-head__mark', accent: true, reason: `the messages tab's "new" mark, drawn as the unread pill: ${ON_WHITE}` },
  { rule: 'color-contrast', within: '.c-red, .news-head__cell--current', accent: true, reason: `prices and figures in the accent, and text the screens call red: ${ON_WHITE}` },
  {
    rule: 'color-contrast',
    within: 'button, [role="button"], .van-button, .zb-native-view',
    accent: true,
    reason: `primary buttons (white on the accent, or framed in it), the dialogs' confirm and the bottom bar's pay cell: ${ON_WHITE}`,
  },
]

export interface A11yFinding {
  rule: string
  impact: string
  help: string
  targets: string[]
  summary: string
}

/**
 * Runs axe over what is on screen (WCAG 2.1 A and AA and best practices) and returns every
 * violation, of any impact, that no exception covers.
 */
export async function a11yFindings(page: Page, exceptions: readonly A11yException[] = []): Promise<A11yFinding[]> {
  const all = [...A11Y_EXCEPTIONS, ...exceptions]
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // The hidden tab pages stay in the document; axe skips what is not displayed.
    .analyze()
  const findings: A11yFinding[] = []
  for (const v of result.violations) {
    const left: { target: string; summary: string }[] = []
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' ')
      const summary = node.failureSummary ?? ''
      const accentInvolved = /(foreground|background) color: #ff3366\b/i.test(summary)
      const rules = all.filter((e) => e.rule === v.id && (!e.accent || accentInvolved))
      const excused =
        rules.length > 0 &&
        (await page.evaluate(
          ([selector, within]) => {
            const el = document.querySelector(selector)
            return !!el && within.some((w) => el.closest(w) !== null)
          },
          [target, rules.map((r) => r.within)] as const,
        ))
      if (!excused) left.push({ target, summary })
    }
    if (left.length) {
      findings.push({
        rule: v.id,
        impact: v.impact ?? 'unknown',
        help: v.help,
        targets: left.map((n) => n.target),
        summary: left[0]!.summary,
      })
    }
  }
  return findings
}

/**
 * Fails with the rule, the elements and axe's summary for every violation left. The check runs
 * again for a while before it fails: a screen still settling (a picture fading in, a dialog's
 * mask fading out) is judged once it has settled, and what stays wrong still fails.
 */
export async function expectAccessible(page: Page, where: string, exceptions: readonly A11yException[] = []): Promise<void> {
  await expect(async () => {
    const findings = await a11yFindings(page, exceptions)
    const text = findings.map((f) => `${f.rule} (${f.impact}): ${f.help}\n  ${f.targets.join('\n  ')}\n  ${f.summary.replace(/\n/g, '\n  ')}`)
    expect(findings, `accessibility on ${where}:\n${text.join('\n')}`).toEqual([])
  }).toPass({ timeout: 15_000, intervals: [250, 500, 1000] })
}
