import type { LogEntry } from './state'

const SECRET_FIELDS = new Set(['mycookie', 'formhash', 'appajax'])
export const REDACTED = '[redacted]'

export function isSecretField(name: string): boolean {
  const lower = name.toLowerCase()
  return SECRET_FIELDS.has(lower) || lower.includes('pw') || lower.includes('pass')
}

/** Copies the fields with secret values replaced; an empty value stays empty so tests can see it was empty. */
export function redactFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields)) {
    out[name] = isSecretField(name) && value !== '' ? REDACTED : value
  }
  return out
}

export function logEntry(m: string, ac: string, fields: Record<string, string>): LogEntry {
  return { m, ac, acflag: fields.acflag ?? '', fields: redactFields(fields) }
}

/** One stdout line per request; only names and the outcome, never a field value. */
export function requestLine(method: string, m: string, ac: string, acflag: string, outcome: string): string {
  const flag = acflag ? ` acflag=${acflag}` : ''
  return `${method} m=${m}&ac=${ac}${flag} status=${outcome}`
}
