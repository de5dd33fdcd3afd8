import { z } from 'zod';
import { MAX_USERS_PER_PUSH } from '../../../shared/push/push_limits.js';



const text = (max: number) => z.string().max(max);
const clickData = z.record(z.string().max(64), z.string().max(512)).refine((d) => Object.keys(d).length <= 8, 'At most 8 click-data entries');

const message = {
  title: text(200).min(1),
  body: text(1000).min(1),
  data: clickData.optional(),
  // Shown by the receiving browser: a picture from a secure web address, nothing a click could run.
  image: z.url({ protocol: /^https$/ }).max(2048).optional(),
};

/** A deleted group or tournament the push tells of: its people are read as stored just before the deletion. */
const deletedRecord = z.string().regex(/^(groups|tournaments)\/[^/]{1,256}$/, 'a deleted group or tournament, "groups/ID" or "tournaments/ID"');

export const UsersPayload = z.object({ userIds: z.array(text(256).min(1)).min(1).max(MAX_USERS_PER_PUSH), ...message, deleted: deletedRecord.optional() });
export const TopicPayload = z.object({ topic: text(256).min(1), ...message });
export const MockPayload = z.object({ token: text(4096).min(1) });
export const TopicSubscriptionPayload = z.object({ token: text(4096).min(1), topic: text(256).min(1) });
/** `replaces`: the token the same device was registered with before (its push subscription took its place). */
export const RegisterPayload = z.object({ token: text(4096).min(1), replaces: text(4096).min(1).optional() });
export const UnregisterPayload = z.object({ token: text(4096).min(1) });

/** What every delivered push carries. */
export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string> | undefined;
  image?: string | undefined;
}

export function messageOf(payload: z.infer<typeof UsersPayload> | z.infer<typeof TopicPayload>): PushMessage {
  return { title: payload.title, body: payload.body, ...(payload.data === undefined ? {} : { data: payload.data }), ...(payload.image === undefined ? {} : { image: payload.image }) };
}
