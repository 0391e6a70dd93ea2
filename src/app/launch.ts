import { getRuntimeInfo, openURL, postForm, showModal, type HttpResponse } from '@/platform'
import { getLinkWebUrl } from '@/common/api'
import { UPDATE_QUERY, updateCheckFields } from '@/common/launchRequests'
import { field, isTruthy, readText } from '@/common/reading'

/**
 * The update check: its own request (no cookie, no form hash, no loading indicator), silent on
 * every failure. A truthy `isUpdate` offers to open the download address for this system. The
 * launch sends the request before the app is up and hands its response in as `sent`.
 */
export async function checkUpdate(sent?: Promise<HttpResponse>): Promise<void> {
  const runtime = getRuntimeInfo()
  let data: unknown
  try {
    const response = await (sent ??
      postForm(`${getLinkWebUrl()}${UPDATE_QUERY}`, updateCheckFields(runtime)))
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
