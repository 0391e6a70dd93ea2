import { test as base, expect, type Page } from '@playwright/test'
import { SandboxControl, startSandbox, type SandboxServer } from './sandbox'

interface WorkerFixtures {
  sandboxServer: SandboxServer
}

interface TestFixtures {
  /** The worker's sandbox, reset to its seed before each test. */
  sandbox: SandboxControl
  /** Opens the app at its launch route and waits for the first page. */
  launch: (settings?: Record<string, unknown>) => Promise<void>
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Port 0: the system picks a free port, so parallel runs never collide.
      const server = await startSandbox(0)
      await use(server)
      await server.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxServer }, use) => use(sandboxServer.url),
  sandbox: async ({ sandboxServer }, use) => {
    const control = new SandboxControl(sandboxServer.url)
    await control.reset()
    await use(control)
  },
  launch: async ({ page, sandbox }, use) => {
    await use(async (settings) => {
      if (settings) await sandbox.settings(settings)
      await page.goto('/')
      await expect(page.locator('#launch-screen')).toHaveCount(0)
    })
  },
})

export { expect }

/** The page at the top of the stack. */
export function activePage(page: Page) {
  return page.locator('.zb-page--active')
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` })
}
