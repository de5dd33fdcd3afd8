import type { ValidWriteOp } from './validate_write.js';

/**
 * Which writes of a commit without rules need not read the document they replace: overwrites of
 * the whole document without a precondition, in a collection where nothing else needs it (no
 * index to keep, no query listener to tell); undefined when none.
 */
export function writesLeftUnread(ops: readonly ValidWriteOp[], needsReplaced: (collection: string) => boolean): boolean[] | undefined {
  const unread = new Array<boolean>(ops.length);
  let any = false;
  // A batch mostly writes one collection: its answer is kept while the next op's is the same.
  let collection = '';
  let free = false;
  for (let slot = 0; slot < ops.length; slot++) {
    const op = ops[slot] as ValidWriteOp;
    unread[slot] = false;
    if (op.kind !== 'set' || op.merge || op.mergeFields || op.precondition) continue;
    const cut = op.path.lastIndexOf('/');
    if (cut !== collection.length || !op.path.startsWith(collection)) {
      collection = op.path.slice(0, cut);
      free = !needsReplaced(collection);
    }
    unread[slot] = free;
    any ||= free;
  }
  return any ? unread : undefined;
}
