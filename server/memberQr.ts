import type { IncomingMessage, ServerResponse } from 'node:http'
import QRCode from 'qrcode'
import { requestHost, sendText } from './http'
import { logEntry } from './log'
import { invitationLink } from './ops/member'
import type { SandboxCore } from './core'

/** The one script request a picture view sends with GET: the invitation QR code. */
export function isInvitationQr(method: string | undefined, url: URL): boolean {
  return method === 'GET' && url.searchParams.get('m') === 'index' && url.searchParams.get('ac') === 'erweima'
}

/**
 * Draws the signed-in user's invitation link as a PNG QR code. The key and the cookie come in
 * the query; the picture is drawn only for a right key and a cookie that names a user, and is
 * never cached, since it belongs to one session.
 */
export async function serveInvitationQr(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  core: SandboxCore,
  appKey: string,
): Promise<void> {
  const fields = Object.fromEntries(url.searchParams)
  core.state.log.push(logEntry('index', 'erweima', fields))
  if (url.searchParams.get('appajax') !== appKey) {
    sendText(res, 403, 'Forbidden\n')
    return
  }
  const cookie = url.searchParams.get('mycookie') ?? ''
  const uid = cookie ? core.state.sessions.get(cookie) : undefined
  const user = uid === undefined ? undefined : core.state.users.get(uid)
  if (!user || !user.isAgent) {
    sendText(res, 404, 'Not found\n')
    return
  }
  const png = await QRCode.toBuffer(invitationLink(requestHost(req), user), { type: 'png', width: 380, margin: 2 })
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'no-store' })
  res.end(req.method === 'HEAD' ? undefined : png)
}
