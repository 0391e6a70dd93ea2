/**
 * A fake phone for page and unit tests: it answers requests from a table, records every dialog,
 * toast, navigation and request, and keeps storage in memory. Time is moved with vitest's fake
 * timers. By default navigations are only recorded; with `{ stack }` they are also carried out by
 * the real router (`appStack()` and `mountStack` in ./mountStack run the app's own route table).
 */
import { Router, type RouteDef } from '@/platform/router'
import { installPlatform, type PlatformServices } from '@/platform/services'
import type { FormFields, HttpResponse, ModalOptions, ModalResult, SystemInfo } from '@/platform/types'
import type { NativeView, NativeViewOptions, OAuthProfile, ShareOptions } from '@/platform/providers'

/**
 * How a request is answered. A plain record becomes the JSON body of a 200 reply, `$status` gives
 * that status with an empty object as body, `$transport` fails without a response, and `$body`
 * passes its value through as it is, even one that is no object. A function is called with the
 * request and its result is read by the same rules.
 */
export type FakeAnswer =
  | Record<string, unknown>
  | { $status: number }
  | { $transport: string }
  | { $body: unknown }
  | ((request: FakeRequest) => FakeAnswer)

export interface FakeRequest {
  url: string
  /** The part after the server script's address, "m=...&ac=...". */
  query: string
  /**
   * Values as text, the way fieldText writes them, so tests compare with '1' and not 1.
   */
  fields: Record<string, string>
  answered: boolean
  respond(answer: FakeAnswer): void
}

/**
 * An answer registered with `on`; without an `acflag` it fits every request to its query.
 */
interface Rule {
  query: string
  acflag?: string
  answer: FakeAnswer
  once: boolean
}

/**
 * A recorded dialog together with the buttons a test can press. Once settled, further presses and
 * aborts change nothing.
 */
export interface FakeDialog extends ModalOptions {
  confirm(): void
  cancel(): void
  settled: boolean
  /** Closed by the platform (back press, its page unloaded), answering as cancel. */
  dismissed: boolean
}

export interface FakeActionSheet {
  items: string[]
  choose(index: number | null): void
  settled: boolean
  dismissed: boolean
}

export interface FakePlatformOptions {
  /** Carry navigations out on the real router and page stack over these routes and tabs. */
  stack?: { routes: RouteDef[]; tabs: string[] }
}

export type FakeNavigation =
  | { kind: 'navigateTo' | 'reLaunch' | 'switchTab'; url: string }
  | { kind: 'navigateBack'; delta: number }

export interface FakeNativeView {
  options: NativeViewOptions
  shown: boolean
  closed: boolean
  tap(x: number): void
}

/**
 * Null, undefined and NaN are sent as empty text, while 0 becomes '0' and false becomes 'false'.
 */
function fieldText(value: FormFields[string]): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' && Number.isNaN(value)) return ''
  return String(value)
}

/**
 * Tests set it up through `on` and the writable fields, the code under test reaches it through
 * `services()`, and the recorded lists show what happened. The lists keep settled entries too, so
 * indexes such as `dialogs[0]` stay put during a test.
 */
export class FakePlatform {
  readonly requests: FakeRequest[] = []
  readonly dialogs: FakeDialog[] = []
  readonly toasts: string[] = []
  readonly successToasts: string[] = []
  readonly navigations: FakeNavigation[] = []
  readonly opened: string[] = []
  readonly actionSheets: FakeActionSheet[] = []
  readonly nativeViews: FakeNativeView[] = []
  readonly titles: string[] = []
  readonly storage = new Map<string, string>()
  readonly secure = new Map<string, string>()
  /** How many times the loading indicator was shown, and whether it is up now. */
  loadingShown = 0
  loading = false
  /** The title of the indicator now up ('' for none). */
  loadingTitle = ''
  apiBase = '/app.php?'
  systemInfo: SystemInfo = { windowHeight: 640, windowWidth: 360, screenWidth: 360 }
  osName = 'Android'
  oauthProviders: string[] | Error = ['weixin']
  /**
   * Called anew for every login, so a test can swap in a rejecting or pending function at any time
   * before the call.
   */
  oauthLogin: () => Promise<void> = () => Promise.resolve()
  oauthProfile: () => Promise<OAuthProfile> = () => Promise.reject(new Error('no profile'))
  shareProviders: string[] | Error = []
  readonly shares: ShareOptions[] = []
  shareResult: () => Promise<void> = () => Promise.resolve()
  paymentProviders: string[] | Error = []
  readonly payments: Array<{ provider: string; orderInfo: string }> = []
  paymentResult: () => Promise<void> = () => Promise.resolve()
  /** The real router, when the fake was installed with `{ stack }`. */
  router: Router | null = null
  /**
   * Newest first, which is what lets a later rule win.
   */
  private readonly rules: Rule[] = []

  /** The dialogs still on screen, oldest first. */
  get openDialogs(): FakeDialog[] {
    return this.dialogs.filter((d) => !d.settled)
  }

  /** Answers requests to a query (optionally of one `acflag`); later rules win. */
  on(query: string, answer: FakeAnswer, options: { acflag?: string; once?: boolean } = {}): this {
    // Put in front of the older rules. After a general rule A, a rule B with acflag 'x' answers
    // 'x' and A the rest; registered the other way round, A would hide B.
    this.rules.unshift({ query, acflag: options.acflag, answer, once: options.once ?? false })
    return this
  }

  /** The requests sent to a query, optionally of one `acflag`. */
  sent(query: string, acflag?: string): FakeRequest[] {
    return this.requests.filter((r) => r.query === query && (acflag === undefined || r.fields.acflag === acflag))
  }

  get lastDialog(): FakeDialog | undefined {
    // The newest dialog even if it is already settled, unlike `openDialogs`.
    return this.dialogs[this.dialogs.length - 1]
  }

  get lastNavigation(): FakeNavigation | undefined {
    return this.navigations[this.navigations.length - 1]
  }

  services(): PlatformServices {
    // Looked up on each call, not once here, and null without `{ stack }`, when navigations are
    // recorded and nothing moves.
    const router = (): Router | null => this.router
    return {
      navigator: {
        currentPage: () => router()?.currentPage(),
        navigateTo: (url) => {
          // Recorded before the router acts, so a navigation set off from inside this one lands
          // after it in the list.
          this.navigations.push({ kind: 'navigateTo', url })
          router()?.navigateTo(url)
        },
        // A call without a delta is recorded as delta 1.
        navigateBack: (delta = 1) => {
          this.navigations.push({ kind: 'navigateBack', delta })
          router()?.navigateBack(delta)
        },
        reLaunch: (url) => {
          this.navigations.push({ kind: 'reLaunch', url })
          router()?.reLaunch(url)
        },
        switchTab: (url) => {
          this.navigations.push({ kind: 'switchTab', url })
          router()?.switchTab(url)
        },
      },
      feedback: {
        showModal: (options, signal) => this.modal(options, signal),
        showToast: (text) => void this.toasts.push(text),
        showSuccessToast: (text) => void this.successToasts.push(text),
        showLoading: (title) => {
          this.loadingShown++
          // A flag and not a count: after two shows a single hide ends the loading state, while
          // `loadingShown` stays at 2.
          this.loading = true
          this.loadingTitle = title ?? ''
        },
        hideLoading: () => {
          this.loading = false
        },
        showActionSheet: (items, signal) => this.actionSheet(items, signal),
      },
      http: { postForm: (url, fields) => this.post(url, fields) },
      storage: {
        get: (key) => this.storage.get(key) ?? '',
        set: (key, value) => void this.storage.set(key, value ?? ''),
      },
      secureStorage: {
        get: (key) => this.secure.get(key) ?? '',
        set: (key, value) => void this.secure.set(key, value ?? ''),
      },
      system: { info: () => ({ ...this.systemInfo }) },
      runtime: {
        info: () => ({ appid: 'com.zobrin.test', version: '3.0.0', osName: this.osName }),
        openURL: (url) => void this.opened.push(url),
        lockPortrait: () => undefined,
      },
      oauth: {
        getProviders: () => providers(this.oauthProviders),
        login: () => this.oauthLogin(),
        getUserInfo: () => this.oauthProfile(),
      },
      share: {
        getProviders: () => providers(this.shareProviders),
        share: (options) => {
          this.shares.push(options)
          return this.shareResult()
        },
      },
      payment: {
        getProviders: () => providers(this.paymentProviders),
        requestPayment: (options) => {
          this.payments.push(options)
          return this.paymentResult()
        },
      },
      nativeView: { create: (options) => this.createView(options) },
      setNavigationBarTitle: (title) => void this.titles.push(title),
    }
  }

  private modal(options: ModalOptions, signal?: AbortSignal): Promise<ModalResult> {
    return new Promise((resolve) => {
      const dialog: FakeDialog = {
        ...options,
        settled: false,
        dismissed: false,
        confirm: () => settle(true),
        cancel: () => settle(false),
      }
      const settle = (confirm: boolean): void => {
        // The first answer wins; a button pressed after an abort, or an abort after a button, is
        // ignored.
        if (dialog.settled) return
        dialog.settled = true
        resolve({ confirm, cancel: !confirm })
      }
      signal?.addEventListener('abort', () => {
        // Must come before `settle`, which marks the dialog settled. An abort after the user's
        // answer leaves `dismissed` false.
        if (!dialog.settled) dialog.dismissed = true
        settle(false)
      })
      this.dialogs.push(dialog)
    })
  }

  private actionSheet(items: string[], signal?: AbortSignal): Promise<number | null> {
    return new Promise((resolve) => {
      const sheet: FakeActionSheet = {
        items,
        settled: false,
        dismissed: false,
        choose: (index) => {
          if (sheet.settled) return
          sheet.settled = true
          resolve(index)
        },
      }
      // The same order as for dialogs: `dismissed` is decided while the sheet is still open, then
      // null goes out as the answer of a closed sheet.
      signal?.addEventListener('abort', () => {
        if (!sheet.settled) sheet.dismissed = true
        sheet.choose(null)
      })
      this.actionSheets.push(sheet)
    })
  }

  private post(url: string, fields: FormFields): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      // With the default base, '/app.php?m=index&ac=getpass' gives the query 'm=index&ac=getpass'.
      // A url with another start is kept whole.
      const query = url.startsWith(this.apiBase) ? url.slice(this.apiBase.length) : url
      const text: Record<string, string> = {}
      for (const [k, v] of Object.entries(fields)) text[k] = fieldText(v)
      const request: FakeRequest = {
        url,
        query,
        fields: text,
        answered: false,
        respond: (answer) => {
          // A request settles once, so a test that responds by hand to a request a rule has
          // already answered fails loudly here.
          if (request.answered) throw new Error(`request ${query} answered twice`)
          request.answered = true
          let a = answer
          // A function may return another function; the loop runs until a plain answer is left.
          while (typeof a === 'function') a = a(request)
          // Rejects with a bare object in the shape of HttpError, not with an Error.
          if ('$transport' in a) reject({ errMsg: String(a.$transport) })
          else if ('$status' in a && typeof a.$status === 'number') resolve({ status: a.$status, data: {} })
          else if ('$body' in a) resolve({ status: 200, data: a.$body })
          else resolve({ status: 200, data: structuredClone(a) })
        },
      }
      // Recorded before any rule is sought; without a matching rule the promise stays pending
      // until the test calls `respond`.
      this.requests.push(request)
      const rule = this.rules.find((r) => r.query === query && (r.acflag === undefined || r.acflag === text.acflag))
      if (rule) {
        // Removed before it answers, so the next such request falls to an older matching rule, if
        // there is one.
        if (rule.once) this.rules.splice(this.rules.indexOf(rule), 1)
        request.respond(rule.answer)
      }
    })
  }

  private createView(options: NativeViewOptions): NativeView {
    const handlers: Array<(tap: { clientX: number }) => void> = []
    const view: FakeNativeView = {
      options,
      shown: false,
      closed: false,
      tap: (x) => handlers.forEach((fn) => fn({ clientX: x })),
    }
    // The test holds this record while the caller gets the handle below; both work on the same
    // `view`, so show, hide and close can be seen in the record.
    this.nativeViews.push(view)
    return {
      onClick: (fn) => void handlers.push(fn),
      show: () => void (view.shown = true),
      hide: () => void (view.shown = false),
      close: () => {
        view.shown = false
        view.closed = true
      },
    }
  }
}

function providers(list: string[] | Error): Promise<string[]> {
  // An Error set as the list stands for a failed lookup. A real list is copied, so callers can't
  // change the fake's own.
  return list instanceof Error ? Promise.reject(list) : Promise.resolve([...list])
}

/** A fresh fake phone, installed as the platform; `{ stack }` runs the real page stack. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const fake = new FakePlatform()
  // Without routes the router stays null and the fake only records.
  if (options.stack) fake.router = new Router(options.stack.routes, options.stack.tabs)
  installPlatform(fake.services())
  return fake
}
