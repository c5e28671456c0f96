import type { Session } from '../session/session.service.js';
import { deny, type Decision } from './decision.js';

/**
 * A request that names an account must come from that account's session. One that names none passes, with its
 * session if it has one, unless a session is `required`.
 */
export function accountOwner(
  session: Session | undefined,
  namedUserId: string | undefined,
  { required = false } = {},
): Decision<{ session: Session | undefined }> {
  const named = namedUserId?.trim();
  if (!named && !required) return { allowed: true, session };
  if (!session) return deny('unproven');
  if (named && named !== session.userId) return deny('someone-else');
  return { allowed: true, session };
}

/** A session's own account, for a request that names none: whose password, whose wallet. */
export const signedIn = (session: Session | undefined): Decision<{ session: Session }> =>
  session ? { allowed: true, session } : deny('unproven');
