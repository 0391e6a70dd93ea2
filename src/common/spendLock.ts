/**
 * One tap, one spend. A purchase, an exchange or a harvest must not go out twice because the
 * button was tapped again while its reply was on the way: a spend button holds a request lock.
 */
import { createRequestLock, type RequestLock } from './requestLock'

export type SpendLock = RequestLock

/** A lock for one spend button (or for several that must not overlap). */
export const createSpendLock: () => SpendLock = createRequestLock
