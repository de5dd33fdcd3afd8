import { getStoreIdToken } from './auth';

/** Where the backend serves its callable functions, beside the app. */
const FUNCTIONS_PATH = '/api/functions';

/** A call the backend refused or could not finish: its status name and message. */
export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export interface HttpsCallableResult<T> {
  readonly data: T;
}

export type HttpsCallable<T> = (data: Record<string, unknown>) => Promise<HttpsCallableResult<T>>;

function originOf(): string {
  return typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
}

/**
 * A named callable function of the backend: each call posts {"data": …} with the signed-in
 * person's identity token and gives the result data, or fails with the backend's refusal.
 */
export function httpsCallable<T = unknown>(name: string, { baseUrl = originOf(), fetchFn = (input: string, init: RequestInit) => fetch(input, init) } = {}): HttpsCallable<T> {
  return async (data) => {
    const token = await getStoreIdToken();
    let response: Response;
    try {
      response = await fetchFn(`${baseUrl}${FUNCTIONS_PATH}/${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
        body: JSON.stringify({ data }),
      });
    } catch (e) {
      throw new FunctionsError('UNAVAILABLE', `The backend cannot be reached: ${e instanceof Error ? e.message : String(e)}`);
    }
    const body = (await response.json().catch(() => undefined)) as { result?: T; error?: { status?: string; message?: string } } | undefined;
    if (!response.ok || body === undefined || body.error !== undefined) {
      throw new FunctionsError(body?.error?.status ?? 'INTERNAL', body?.error?.message ?? `The function ${name} answered ${response.status}`);
    }
    return { data: body.result as T };
  };
}
