// The message the backend's last sign-in page hands back to the app window that started the
// sign-in: posted to it from a pop-up, or carried in the address fragment when pop-ups are blocked.

export const HANDOFF_MESSAGE_TYPE = 'kestrova-auth-handoff' as const;
/** The key of the address fragment that carries the message back when pop-ups are blocked: "#kestrova-auth=" and the message as JSON. */
export const HANDOFF_FRAGMENT_KEY = 'kestrova-auth';

/** The provider's credential, or why there is none, with the state the app started the sign-in with. */
export interface HandoffMessage {
  type: typeof HANDOFF_MESSAGE_TYPE;
  state: string;
  providerId: string;
  idToken?: string;
  accessToken?: string;
  email?: string;
  displayName?: string;
  givenName?: string;
  familyName?: string;
  error?: string;
}

/** Whether a received value is a hand-off message: the type and a state text; the other fields are read as optional. */
export function isHandoffMessage(data: unknown): data is HandoffMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Partial<Record<keyof HandoffMessage, unknown>>;
  return m.type === HANDOFF_MESSAGE_TYPE && typeof m.state === 'string';
}
