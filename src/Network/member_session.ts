// What the operations read of the signed-in member. The member holder (Controllers) calls the
// operations, so they reach it only through this port, which start-up registers; Network imports
// no controller.
export interface MemberSession {
  /** Empty while signed out. */
  readonly userToken: string;
  readonly playerId: string;
  readonly memberId: string;
  /** The local sign-out after the server reports the sign-in expired. */
  reinit(): Promise<void>;
}

let current: (() => MemberSession) | undefined;

/** Start-up hands in how to find the member holder (looked up at each use). */
export function registerMemberSession(find: () => MemberSession): void {
  current = find;
}

export function memberSession(): MemberSession {
  if (!current) throw new Error('No member session is registered');
  return current();
}
