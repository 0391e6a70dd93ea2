import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)

/** Text files worth compressing; pictures and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt'])
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesBelow(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
  )
  return nested.flat()
}

/** Writes `file.gz` and `file.br` beside one file, or removes stale copies when they would not be smaller. */
async function compressOne(file: string): Promise<number> {
  const data = await readFile(file)
  const variants: [string, Promise<Buffer>][] = [
    ['.gz', gzipAsync(data, { level: 9 })],
    [
      '.br',
      brotliAsync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    ],
  ]
  let written = 0
  for (const [suffix, pending] of variants) {
    const packed = await pending
    if (data.length >= MIN_BYTES && packed.length < data.length) {
      await writeFile(file + suffix, packed)
      written++
    } else {
      await rm(file + suffix, { force: true })
    }
  }
  return written
}

/** Gzip and brotli copies of every text file in `dir`, for a host that serves them by Accept-Encoding. */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesBelow(dir)).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()))
  const counts = await Promise.all(files.map(compressOne))
  return counts.reduce((a, b) => a + b, 0)
}

/** Build step: once the output is written, precompress it so the server never compresses at request time. */
export function precompress(): Plugin {
  let outDir = 'dist'
  let log: (msg: string) => void = () => {}
  return {
    name: 'zobrin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      log = (msg) => config.logger.info(msg)
    },
    async closeBundle() {
      if (!(await stat(outDir).catch(() => null))?.isDirectory()) return
      const count = await precompressDir(outDir)
      log(`${count} precompressed files (gzip, brotli)`)
    },
  }
}
