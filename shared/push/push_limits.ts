/**
 * At most this many people in one push call: a popular player's followers fit with room to
 * spare; the app sends a larger audience in several calls.
 */
export const MAX_USERS_PER_PUSH = 2000;
