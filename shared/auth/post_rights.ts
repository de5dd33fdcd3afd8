// Who may change a board post (edit it, delete it), decided once for the app (whether the post's
// page offers its options and whether its editor opens from an address) and the store (which
// writes and deletions of the post it accepts beyond anyone's comment, reaction and view).

/** The asker's standing towards one post. */
export interface PostAsker {
  /** The post's "user": the one who wrote it. */
  author: boolean;
  /** The administrator named in the settings: moderates every post. */
  settingsAdmin: boolean;
}

export function mayChangePost(asker: PostAsker): boolean {
  return asker.author || asker.settingsAdmin;
}
