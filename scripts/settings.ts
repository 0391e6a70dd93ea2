/** Build settings, read from the environment with defaults that work on any host serving dist/. */
export interface BuildSettings {
  apiBase: string
  picBase: string
  appKey: string
  appId: string
  sandboxProviders: boolean
}

/** The sandbox's own key: public, and only ever right for the sandbox. */
export const DEFAULT_APP_KEY = 'Zb&7kQ#2mR%9xT!4wL@6pN*3vH$8cJ'
/** The sandbox's server script, served next to the app. */
export const SANDBOX_API_BASE = '/app.php?'

// The page's security policy lets the app talk plain http to these hosts only.
const LOOPBACK = /^(localhost|127\.0\.0\.1)$/i

/** Why a server address may not be built in, or null when it may. */
function apiBaseProblem(base: string): string | null {
  if (base.startsWith('//')) return 'ZOBRIN_API_BASE must name its scheme (https://…)'
  // Every request address is the base followed by "m=…&ac=…".
  if (!base.endsWith('?')) return 'ZOBRIN_API_BASE must end with "?" (…/app.php?)'
  if (!/^[a-z][a-z0-9+.-]*:/i.test(base)) return null
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return `ZOBRIN_API_BASE is not an address: ${base}`
  }
  if (url.protocol === 'https:') return null
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null
  return 'ZOBRIN_API_BASE must be an https address (plain http only for localhost)'
}

/**
 * Why an image host may not be built in, or null when it may: the page's security policy takes
 * pictures only from the app's own origin or an https host.
 */
function picBaseProblem(base: string): string | null {
  if (base.startsWith('//')) return 'ZOBRIN_PIC_BASE must name its scheme (https://…)'
  // Picture paths are put straight behind it ("goods/g1.png").
  if (!base.endsWith('/')) return 'ZOBRIN_PIC_BASE must end with a slash'
  if (!/^[a-z][a-z0-9+.-]*:/i.test(base)) return null
  return /^https:\/\/[^/]/i.test(base) ? null : 'ZOBRIN_PIC_BASE must be an https address or a path on this host'
}

/**
 * Reads the settings. The sandbox defaults need nothing set; a build for any other server must
 * name its app key and whether the simulated providers ship, so that neither the sandbox's
 * public key nor its simulated WeChat sheet can go out by accident.
 */
export function readSettings(env: Record<string, string | undefined>): BuildSettings {
  const apiBase = env.ZOBRIN_API_BASE || SANDBOX_API_BASE
  const problems: string[] = []
  const baseProblem = apiBaseProblem(apiBase)
  if (baseProblem) problems.push(baseProblem)
  const picBase = env.ZOBRIN_PIC_BASE || '/pic/'
  const picProblem = picBaseProblem(picBase)
  if (picProblem) problems.push(picProblem)
  if (apiBase !== SANDBOX_API_BASE) {
    if (env.ZOBRIN_APP_KEY === undefined) problems.push('ZOBRIN_APP_KEY must be set for a server other than the sandbox')
    if (env.ZOBRIN_SANDBOX_PROVIDERS !== '0' && env.ZOBRIN_SANDBOX_PROVIDERS !== '1') {
      problems.push('ZOBRIN_SANDBOX_PROVIDERS must be set to 0 or 1 for a server other than the sandbox')
    }
  }
  const appKey = env.ZOBRIN_APP_KEY ?? DEFAULT_APP_KEY
  if (!/^[\x21-\x7e]{30}$/.test(appKey)) problems.push('ZOBRIN_APP_KEY must be 30 printable ASCII characters')
  if (problems.length > 0) throw new Error(`Build settings:\n- ${problems.join('\n- ')}`)
  return {
    apiBase,
    picBase,
    appKey,
    appId: env.ZOBRIN_APP_ID || 'com.zobrin.app',
    sandboxProviders: (env.ZOBRIN_SANDBOX_PROVIDERS ?? '1') !== '0',
  }
}
