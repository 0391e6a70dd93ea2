/** The friends a user has invited, as the friends list shows them. */
import { field, readInt, readText } from './reading'

/** One invited friend: the list row joined with its profile in the reply's `space` map. */
export interface Invitee {
  uid: unknown
  username: string
  addtime: string
  /** A whole address; empty when the map has none, and the logo shows instead. */
  headimgurl: string
  isvip: boolean
}

/**
 * Joins a row with its map entry. A row whose user has no entry (or a reply without a map)
 * still shows, as an ordinary user with the logo.
 */
export function toInvitee(row: unknown, space: unknown): Invitee {
  const uid = field(row, 'uid')
  const profile = field(space, readText(uid))
  return {
    uid,
    username: readText(field(row, 'username')),
    addtime: readText(field(row, 'regdate')),
    headimgurl: readText(field(profile, 'headimgurl')),
    isvip: readInt(field(profile, 'jibie')) === 1,
  }
}
