/** Build settings, read from the environment with defaults that work on any host serving dist/. */
export interface BuildSettings {
  apiBase: string
  picBase: string
  appKey: string
  appId: string
  sandboxProviders: boolean
}

export const DEFAULT_APP_KEY = 'Zb&7kQ#2mR%9xT!4wL@6pN*3vH$8cJ'

export function readSettings(env: Record<string, string | undefined>): BuildSettings {
  const appKey = env.ZOBRIN_APP_KEY ?? DEFAULT_APP_KEY
  if (!/^[\x21-\x7e]{30}$/.test(appKey)) {
    throw new Error('ZOBRIN_APP_KEY must be 30 printable ASCII characters')
  }
  return {
    apiBase: env.ZOBRIN_API_BASE || '/app.php?',
    picBase: env.ZOBRIN_PIC_BASE || '/pic/',
    appKey,
    appId: env.ZOBRIN_APP_ID || 'com.zobrin.app',
    sandboxProviders: (env.ZOBRIN_SANDBOX_PROVIDERS ?? '1') !== '0',
  }
}
