import type { FormFields } from '@/platform'

/** Device storage keys of the sign-in cookie (protected storage) and the form hash. */
export const COOKIE_KEY = 'ZBCOK_KEY'
export const FORMHASH_KEY = 'RXFORM_KEY'

/** What every request but the update check carries besides its own fields. */
export interface EnvelopeParts {
  cookie: string
  formhash: string
  appKey: string
}

/** The request's fields: the caller's, then the envelope, which replaces fields of its names. */
export function withEnvelope(fields: FormFields | undefined, parts: EnvelopeParts): FormFields {
  const out: FormFields = { ...fields }
  out.mycookie = parts.cookie
  out.formhash = parts.formhash
  out.appajax = parts.appKey
  return out
}
