import type { Caller } from '../../docstore/server.js';

/**
 * The backend's own booking work (completing a paid order) commits as this caller, so the
 * reservation rules still check the court inside the commit. It is recognised by identity: no
 * request from outside can carry this object.
 */
export const BOOKING_SYSTEM_CALLER: Readonly<Caller> = Object.freeze({ uid: 'system:booking' });
