/**
 * Whose session the server ended, until the next login. The screens left open under the login page hold
 * what that person typed, chose and uploaded; only the same person may carry on with them.
 */
let lapsedUserId: string | undefined;

export const LapsedSession = {
  /** The session of `userId` has just been ended by a 401. */
  remember(userId: string): void {
    lapsedUserId = userId;
  },

  /**
   * Ends what is remembered; true when `userId` is another account than the one whose session lapsed.
   * A login with no lapsed session before it (from the Mine tab, after a logout) is nobody else's.
   */
  takeIsOtherAccount(userId: string): boolean {
    const lapsed = lapsedUserId;
    lapsedUserId = undefined;
    return lapsed !== undefined && lapsed !== userId;
  },
};
