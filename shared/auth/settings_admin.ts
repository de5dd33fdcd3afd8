// The administrator named in the settings administers every club and record. The app (which
// screens and buttons it offers) and the store's rules (which writes they accept) ask it here, so
// an unset setting (empty) can never make everyone without an id, or with an empty one, the administrator.

/** Whether `userId` is the settings' administrator `adminUserId`; an empty setting names nobody. */
export function isSettingsAdminId(userId: string | null | undefined, adminUserId: string): boolean {
  return adminUserId !== '' && typeof userId === 'string' && userId === adminUserId;
}

/** Whether one of a caller's user ids is the settings' administrator. */
export function hasSettingsAdminId(userIds: readonly string[], adminUserId: string): boolean {
  return userIds.some((id) => isSettingsAdminId(id, adminUserId));
}
