/**
 * The launch's own requests, sent by the entry before the app's code has arrived: the update check,
 * then the home tab's first page. Nothing here may import the UI framework or the pages: it is the
 * whole of what runs before the app's chunk, and the app's code handles both replies once it is up
 * (`checkUpdate`, `takeEarly`).
 */
import type { FormFields, HttpResponse, HttpService, KeyValueStorage, RuntimeInfo, RuntimeService } from '@/platform'
import { COOKIE_KEY, FORMHASH_KEY, withEnvelope } from './envelope'
import { HOME_FIRST_FIELDS, HOME_QUERY } from './homeFirstPage'
import { settings } from './settings'

export const UPDATE_QUERY = 'm=index&ac=update'

/** The update check's fields: no cookie, no form hash. */
export function updateCheckFields(info: RuntimeInfo): { appid: string; version: string; appajax: string } {
  return { appid: info.appid, version: info.version, appajax: settings.appKey }
}

/** A request already on its way: when it left (ms) and its response. */
export interface PostedRequest {
  query: string
  /** The request's own fields, without the envelope. */
  fields: FormFields
  sentAt: number
  response: Promise<HttpResponse>
}

export interface LaunchRequests {
  /** The services the launch sent with; the app goes on with the same ones. */
  services: LaunchServices
  /** The protected storage, opened once for the launch and then for the app. */
  secureStorage: Promise<KeyValueStorage>
  updateCheck: Promise<HttpResponse>
  /** Out once the protected storage has given the sign-in cookie. */
  firstPage: Promise<PostedRequest>
}

export interface LaunchServices {
  http: HttpService
  runtime: RuntimeService
  storage: KeyValueStorage
  openSecureStorage: () => Promise<KeyValueStorage>
}

/** Never an unhandled rejection: whoever takes the response later sees its failure. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined)
  return promise
}

/** Portrait first, then the update check, then the home tab's first page with its envelope. */
export function sendLaunchRequests(services: LaunchServices): LaunchRequests {
  const { http, runtime, storage } = services
  runtime.lockPortrait()
  // The storage opens while the update check goes out: the check still leaves first.
  const secureStorage = services.openSecureStorage()
  const updateCheck = quiet(http.postForm(settings.apiBase + UPDATE_QUERY, updateCheckFields(runtime.info())))
  const firstPage = secureStorage.then((secure): PostedRequest => {
    const fields = withEnvelope(HOME_FIRST_FIELDS, {
      cookie: secure.get(COOKIE_KEY),
      formhash: storage.get(FORMHASH_KEY),
      appKey: settings.appKey,
    })
    const sentAt = Date.now()
    return { query: HOME_QUERY, fields: HOME_FIRST_FIELDS, sentAt, response: quiet(http.postForm(settings.apiBase + HOME_QUERY, fields)) }
  })
  return { services, secureStorage, updateCheck, firstPage }
}
