/*
 * Checks two pure helpers: naming the operating system from the browser's user agent and touch
 * points, and deciding which addresses may be opened outside the app.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, osNameFrom } from './device'

describe('runtime information', () => {
  // The same Macintosh text gives iOS with 5 touch points and Web with 0.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'Web'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'Web'],
  ])('%s with %s touch points is %s', (ua, touch, os) => {
    expect(osNameFrom(ua, touch)).toBe(os)
  })

  // The empty text fails to parse, while the other refused ones parse but have another scheme.
  it.each([
    ['https://apps.example/zobrin.apk', true],
    ['http://apps.example/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['itms-services://?action=download', false],
    ['', false],
  ])('opens %j outside the app: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})
