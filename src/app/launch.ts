import { getRuntimeInfo, lockPortrait, openURL, postForm, showModal } from '@/platform'
import { getAPPAJAX, getLinkWebUrl } from '@/common/api'
import { field, isTruthy, readText } from '@/common/reading'

/**
 * The update check: its own request (no cookie, no form hash, no loading indicator), silent on
 * every failure. A truthy `isUpdate` offers to open the download address for this system.
 */
export async function checkUpdate(): Promise<void> {
  const runtime = getRuntimeInfo()
  let data: unknown
  try {
    const response = await postForm(`${getLinkWebUrl()}m=index&ac=update`, {
      appid: runtime.appid,
      version: runtime.version,
      appajax: getAPPAJAX(),
    })
    if (response.status !== 200) return
    data = response.data
  } catch {
    return
  }
  if (!isTruthy(field(data, 'isUpdate'))) return
  const address = runtime.osName === 'iOS' ? field(data, 'iOS') : field(data, 'Android')
  const note = field(data, 'note')
  const result = await showModal({ title: '更新提示', content: isTruthy(note) ? readText(note) : '是否选择更新' })
  if (result.confirm) openURL(readText(address))
}

/** Launch: portrait first, then the update check, which nothing waits for. */
export function onLaunch(): void {
  lockPortrait()
  void checkUpdate()
}
