/** Content codings the sandbox sends: brotli and gzip, chosen by the request's Accept-Encoding. */
export type Encoding = 'br' | 'gzip'

/**
 * The best of `available` that an Accept-Encoding header allows (q above 0), brotli before gzip
 * when both rank the same; null means the plain file.
 */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  const q = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.split(';').map((x) => x.trim().toLowerCase())
    if (!token) continue
    const qParam = params.find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(token === 'x-gzip' ? 'gzip' : token, Number.isFinite(value) ? value : 0)
  }
  let best: Encoding | null = null
  let bestQ = 0
  for (const enc of ['br', 'gzip'] as const) {
    if (!available.includes(enc)) continue
    const weight = q.get(enc) ?? q.get('*') ?? 0
    if (weight > bestQ) {
      best = enc
      bestQ = weight
    }
  }
  return best
}
