// How long the texts people type may be. The forms stop at these lengths and the store's rules
// refuse longer ones, so both read them here. Each is far beyond what any real use needs: they
// exist so that nobody can store a megabyte as a name.

/** A person's, club's, group's or tournament's name. */
export const NAME_MAX_CHARS = 150;
/** A doubles side's name: its two members' names, each at most a name, and the mark between them. */
export const SIDE_NAME_MAX_CHARS = 2 * NAME_MAX_CHARS + 3;
/** A description, a post, a comment or a review. */
export const TEXT_MAX_CHARS = 10_000;
/** One chat message. */
export const MESSAGE_MAX_CHARS = 5_000;
/** A web address: browsers and picture hosts stop well below it. */
export const URL_MAX_CHARS = 2048;
/** An e-mail address, as its standard bounds it. */
export const EMAIL_MAX_CHARS = 320;
