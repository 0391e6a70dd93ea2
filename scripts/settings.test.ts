/*
 * Checks which environments readSettings accepts and which it refuses, by passing plain objects
 * instead of touching process.env. Tables of cases cover the server address and the image host
 * separately, and a last test checks that several problems are reported together.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_APP_KEY, readSettings } from './settings'

/**
 * Exactly 30 printable ASCII characters, the only length accepted, with characters that carry
 * meaning in a URL or form body.
 */
const KEY = 'Live&Key%With#Plus+Equals=0123'
/**
 * The two settings that a server other than the sandbox must name. Cases spread it in so that the
 * address alone decides the outcome.
 */
const FULL = { ZOBRIN_APP_KEY: KEY, ZOBRIN_SANDBOX_PROVIDERS: '0' }

describe('build settings', () => {
  it('builds the sandbox with nothing set', () => {
    expect(readSettings({})).toEqual({
      apiBase: '/app.php?',
      picBase: '/pic/',
      appKey: DEFAULT_APP_KEY,
      appId: 'com.zobrin.app',
      sandboxProviders: true,
    })
  })

  // The last column says whether the build is refused. The loopback check compares the whole host
  // name, so 127.0.0.1.evil.cn fails although it begins like a loopback address. The last case
  // leaves the base at its default, so only the five-character key can cause the refusal.
  it.each<[string, Record<string, string>, boolean]>([
    ['an https server with key and providers named', { ZOBRIN_API_BASE: 'https://api.zobrin.cn/app.php?', ...FULL }, false],
    ['a loopback http server', { ZOBRIN_API_BASE: 'http://127.0.0.1:8080/app.php?', ...FULL }, false],
    ['localhost over http', { ZOBRIN_API_BASE: 'http://localhost:8080/app.php?', ...FULL }, false],
    ['another relative path with key and providers', { ZOBRIN_API_BASE: '/api/app.php?', ...FULL }, false],
    ['the simulated providers asked for by name', { ZOBRIN_API_BASE: 'https://a.cn/app.php?', ZOBRIN_APP_KEY: KEY, ZOBRIN_SANDBOX_PROVIDERS: '1' }, false],
    ['only the base', { ZOBRIN_API_BASE: 'https://api.zobrin.cn/app.php?' }, true],
    ['the base and the key, providers left to the default', { ZOBRIN_API_BASE: 'https://a.cn/app.php?', ZOBRIN_APP_KEY: KEY }, true],
    ['the base and the providers, key left to the default', { ZOBRIN_API_BASE: 'https://a.cn/app.php?', ZOBRIN_SANDBOX_PROVIDERS: '0' }, true],
    ['a plain http server', { ZOBRIN_API_BASE: 'http://api.zobrin.cn/app.php?', ...FULL }, true],
    ['a scheme-relative server', { ZOBRIN_API_BASE: '//api.zobrin.cn/app.php?', ...FULL }, true],
    ['a lookalike loopback host', { ZOBRIN_API_BASE: 'http://127.0.0.1.evil.cn/app.php?', ...FULL }, true],
    ['another scheme', { ZOBRIN_API_BASE: 'ftp://a.cn/app.php?', ...FULL }, true],
    ['a server script without its "?"', { ZOBRIN_API_BASE: 'https://a.cn/app.php', ...FULL }, true],
    ['a key of the wrong length', { ZOBRIN_APP_KEY: 'short' }, true],
  ])('%s: refused %s', (_name, env, refused) => {
    // Matches the name prefix of any setting, so a refused row doesn't prove which rule fired. An
    // accepted row without a base would expect the sandbox default.
    if (refused) expect(() => readSettings(env)).toThrow(/ZOBRIN_/)
    else expect(readSettings(env).apiBase).toBe(env.ZOBRIN_API_BASE ?? '/app.php?')
  })

  // The page's security policy takes pictures only from the app itself or an https host, so any
  // other image host would build fine and then show no picture at all.
  it.each<[string, string, boolean]>([
    ['an https image host', 'https://img.zobrin.cn/', false],
    ['a relative image path', '/images/', false],
    ['a plain http image host', 'http://img.zobrin.cn/', true],
    ['a loopback http image host', 'http://127.0.0.1:8080/pic/', true],
    ['a scheme-relative image host', '//img.zobrin.cn/', true],
    ['an image host without its closing slash', 'https://img.zobrin.cn/pic', true],
  ])('%s as ZOBRIN_PIC_BASE: refused %s', (_name, base, refused) => {
    // Nothing else is set, so the other settings keep their valid defaults and only the image host
    // can fail. Loopback http, allowed for the server address, is refused here.
    const env = { ZOBRIN_PIC_BASE: base }
    if (refused) expect(() => readSettings(env)).toThrow(/ZOBRIN_PIC_BASE/)
    else expect(readSettings(env).picBase).toBe(base)
  })

  it('names every missing setting in one message', () => {
    // The pattern relies on the order in which problems are collected: address, key, providers.
    // They are joined by line breaks, which [\s\S]* crosses where a plain dot would stop.
    expect(() => readSettings({ ZOBRIN_API_BASE: 'http://a.cn/app.php?' })).toThrow(
      /https[\s\S]*ZOBRIN_APP_KEY must be set[\s\S]*ZOBRIN_SANDBOX_PROVIDERS must be set/,
    )
  })
})
