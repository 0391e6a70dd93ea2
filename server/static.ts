import { extname, join } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { isFile, notFound, safeJoin, sendFile } from './files'
import { sendText } from './http'

const LONG_CACHE = 'public, max-age=31536000, immutable'
const BUILT = { precompressed: true }

/**
 * Serves the built app; hashed files under /assets/ never change, everything else is revalidated.
 * Text files go out as the build's brotli or gzip copy when the browser accepts one.
 */
export async function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string, pathname: string): Promise<void> {
  const index = join(distDir, 'index.html')
  if (!(await isFile(index))) {
    sendText(res, 503, 'The app has not been built yet: run `npm run build`, then reload.\n')
    return
  }
  if (pathname === '/' || pathname === '/index.html') {
    await sendFile(req, res, index, 'no-cache', BUILT)
    return
  }
  const path = safeJoin(distDir, pathname)
  if (path === null) {
    notFound(res)
    return
  }
  if (await isFile(path)) {
    await sendFile(req, res, path, pathname.startsWith('/assets/') ? LONG_CACHE : 'no-cache', BUILT)
    return
  }
  // A page address typed into the bar still opens the app; missing files stay 404.
  if (extname(pathname) === '' && !pathname.startsWith('/assets/')) {
    await sendFile(req, res, index, 'no-cache', BUILT)
    return
  }
  notFound(res)
}

/** The image host: files below the pictures folder, nothing else. */
export async function servePicture(req: IncomingMessage, res: ServerResponse, picDir: string, subPath: string): Promise<void> {
  const path = safeJoin(picDir, subPath)
  if (path === null || !(await isFile(path))) {
    notFound(res)
    return
  }
  await sendFile(req, res, path, 'public, max-age=86400')
}
