// Who runs a training group (edits it, invites, deletes it), decided once for the app (which
// editor and menus it offers) and the store (which changes of the group it accepts whole).

/** The asker's standing towards one group. */
export interface GroupAsker {
  /** A member whose roles include "admin". */
  groupAdmin: boolean;
  /** The administrator named in the settings: runs every group without being listed. */
  settingsAdmin: boolean;
}

export function mayAdministerGroup(asker: GroupAsker): boolean {
  return asker.groupAdmin || asker.settingsAdmin;
}
