// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'

const saved = process.env.ZOBRIN_SANDBOX_PROVIDERS
afterEach(() => {
  if (saved === undefined) delete process.env.ZOBRIN_SANDBOX_PROVIDERS
  else process.env.ZOBRIN_SANDBOX_PROVIDERS = saved
})

/** The code of a build made in memory with the given providers setting. */
async function builtCode(providers: '0' | '1'): Promise<string> {
  process.env.ZOBRIN_SANDBOX_PROVIDERS = providers
  // Nothing is written; a folder of its own keeps the build step away from the shared dist/.
  const dir = mkdtempSync(join(tmpdir(), 'zobrin-hook-'))
  const out = await build({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    build: { write: false, outDir: join(dir, 'dist') },
  }).finally(() => rmSync(dir, { recursive: true, force: true }))
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
  return outputs
    .flatMap((o) => o.output)
    .map((item) => (item.type === 'chunk' ? item.code : ''))
    .join('\n')
}

describe('the navigator hook for browser tests', () => {
  it('is in a sandbox build and nowhere in a build without the simulated providers', async () => {
    expect(await builtCode('1')).toContain('__zobrin')
    expect(await builtCode('0')).not.toContain('__zobrin')
  }, 60_000)
})
