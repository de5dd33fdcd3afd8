import { Buffer } from 'node:buffer';
import { encodeRead, type DocumentRead } from '../../docstore/server.js';

/** One delivered document event in its wire form, made once and shared by every socket it goes to. */
interface EncodedRead {
  read: string;
  frames: Map<number, Buffer>;
}

// Every listener of one document is handed the same event object, so a WeakMap shares its encoding.
const encodedReads = new WeakMap<DocumentRead, EncodedRead>();

/**
 * The frame of a document event for the listener `id`. Listeners of one document share one set of
 * bytes per listener id, so a crowd of them (everyone on a booking) costs one encoding.
 */
export function docFrame(id: number, read: DocumentRead): Buffer {
  let encoded = encodedReads.get(read);
  if (!encoded) encodedReads.set(read, (encoded = { read: JSON.stringify(encodeRead(read)), frames: new Map() }));
  let frame = encoded.frames.get(id);
  if (!frame) encoded.frames.set(id, (frame = Buffer.from(`{"t":"doc","id":${id},"read":${encoded.read}}`)));
  return frame;
}
