// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { launchPageModule } from './launchPreload'

describe('the launch page hint', () => {
  // Reads the real table by a path relative to the working directory, so it must run from the
  // project root. Changing the first route, or writing it in a form the pattern can't match, fails
  // here.
  it('finds the first route of the real route table', () => {
    expect(launchPageModule(readFileSync('src/app/routes.ts', 'utf8'))).toBe('src/pages/index/index.vue')
  })

  it('takes the first lazy page, not a later one, and gives up on a table it cannot read', () => {
    const table = `const pending = () => import('./PendingPage.vue')
      export const ROUTES = [
        { path: 'pages/a/a', component: () => import("@/pages/a/a.vue") },
        { path: 'pages/b/b', component: () => import('@/pages/b/b.vue') },
      ]`
    // The PendingPage import is skipped because no "component:" precedes it. The double-quoted
    // "@/pages/a/a.vue" matches first, and its "@/" becomes "src/".
    expect(launchPageModule(table)).toBe('src/pages/a/a.vue')
    expect(launchPageModule('export const ROUTES = []')).toBeNull()
  })
})
