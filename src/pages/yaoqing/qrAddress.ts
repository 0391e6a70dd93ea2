import { getAPPAJAX, getLinkWebUrl, getMyCookie } from '@/common/api'

/**
 * The address of the invitation QR picture, which a picture view fetches with a plain GET. The
 * cookie and the app key go in as query values, each percent-encoded: the key holds "&", "%"
 * and "#", which would otherwise cut the address short. Never log it: it carries the cookie.
 */
export function invitationQrAddress(): string {
  const cookie = encodeURIComponent(getMyCookie())
  const key = encodeURIComponent(getAPPAJAX())
  return `${getLinkWebUrl()}m=index&ac=erweima&mycookie=${cookie}&appajax=${key}`
}
