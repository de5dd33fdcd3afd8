import { Buffer } from 'node:buffer';
import { applyChanges, encodeChange, idOfPath, type QuerySnapshotEvent } from '../../docstore/server.js';
import { jsonListInSlices } from './json_in_slices.js';

/** One delivered event in its wire form, made once and shared by every socket it goes to. */
interface EncodedEvent {
  ids: string[];
  /** The frame after its id: read time and changes; a long list of changes comes later, encoded in slices. */
  tail: string | Promise<Buffer[]>;
  /** The ids of the result, where they are needed. */
  idsJson: string;
  /** Whether the changes rebuild this result from the one a client held, by that result's ids. */
  fits: Map<readonly string[], boolean>;
  frames: Map<string, Buffer | Promise<Buffer>>;
}

// Every listener of one query shape is handed the same event object, so a WeakMap shares its encoding.
const encodedEvents = new WeakMap<QuerySnapshotEvent, EncodedEvent>();

function encode(event: QuerySnapshotEvent): EncodedEvent {
  let encoded = encodedEvents.get(event);
  if (encoded) return encoded;
  const ids = event.docs.map((d) => idOfPath(d.path));
  const changes = jsonListInSlices(event.changes, encodeChange);
  const before = `"readTime":${JSON.stringify(event.readTime)},"changes":`;
  const tail = typeof changes === 'string' ? `${before}${changes}}` : changes.then((pieces) => [Buffer.from(before), ...pieces, Buffer.from('}')]);
  encoded = { ids, tail, idsJson: `"ids":${JSON.stringify(ids)},`, fits: new Map(), frames: new Map() };
  encodedEvents.set(event, encoded);
  return encoded;
}

function fitsAfter(encoded: EncodedEvent, event: QuerySnapshotEvent, held: readonly string[]): boolean {
  let fits = encoded.fits.get(held);
  if (fits !== undefined) return fits;
  const rebuilt = [...held];
  const sequenced = event.changes.map((c) => {
    const key = idOfPath(c.doc.path);
    return { type: c.type, oldIndex: c.oldIndex, newIndex: c.newIndex, key, item: key };
  });
  const { ids } = encoded;
  fits = applyChanges(rebuilt, sequenced, (k) => k) && rebuilt.length === ids.length && rebuilt.every((k, i) => k === ids[i]);
  encoded.fits.set(held, fits);
  return fits;
}

/**
 * The frame of a query event for the listener `id` whose client holds a result with the ids
 * `held`, and the ids it holds after it. The order of the result goes along only where applying
 * the changes in turn would not give it. Listeners of one shape that held the same result share
 * one set of bytes per listener id, so a crowd of them costs one encoding. The frame of a long
 * list of changes (a large first result) is encoded in slices and comes as a promise.
 */
export function queryFrame(id: number, held: readonly string[], event: QuerySnapshotEvent): { frame: Buffer | Promise<Buffer>; ids: string[] } {
  const encoded = encode(event);
  const fits = fitsAfter(encoded, event, held);
  const key = fits ? `${id}` : `${id}+ids`;
  let frame = encoded.frames.get(key);
  if (!frame) {
    const head = `{"t":"query","id":${id},${fits ? '' : encoded.idsJson}`;
    const { tail } = encoded;
    frame = typeof tail === 'string' ? Buffer.from(head + tail) : tail.then((pieces) => Buffer.concat([Buffer.from(head), ...pieces]));
    encoded.frames.set(key, frame);
  }
  return { frame, ids: encoded.ids };
}
