import { clearLongTimeout, setLongTimeout } from './timers'
import type { FormFields, FormValue, HttpError, HttpResponse, HttpService } from './types'

/** The platform's request time-out: a request unanswered this long fails as a transport failure. */
export const REQUEST_TIMEOUT_MS = 60_000

/** Writes one form value: absent and not-a-number values travel as the empty text. */
function formText(value: FormValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' && Number.isNaN(value)) return ''
  return String(value)
}

/** The body of a form-encoded POST, fields in the order they were set. */
export function encodeForm(fields: FormFields): string {
  const body = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) body.append(key, formText(value))
  return body.toString()
}

/** Reads a body as JSON; a body that is not JSON gives undefined. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export function transportError(error: unknown): HttpError {
  const detail = error instanceof Error && error.message ? error.message : 'network error'
  return { errMsg: `request:fail ${detail}` }
}

export const fetchHttp: HttpService = {
  async postForm(url: string, fields: FormFields): Promise<HttpResponse> {
    let response: Response
    let text: string
    const controller = new AbortController()
    let timedOut = false
    const timer = setLongTimeout(() => {
      timedOut = true
      controller.abort()
    }, REQUEST_TIMEOUT_MS)
    try {
      response = await fetch(url, {
        signal: controller.signal,
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
        },
        body: encodeForm(fields),
        credentials: 'omit',
      })
      text = await response.text()
    } catch (error) {
      throw timedOut ? { errMsg: 'request:fail timeout' } : transportError(error)
    } finally {
      clearLongTimeout(timer)
    }
    return { status: response.status, data: parseJson(text) }
  },
}
