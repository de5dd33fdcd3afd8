import { DocStoreError } from '../core/errors.js';
import { errorFromWire, STORE_ROUTE } from './wire.js';

/** The part of `fetch` the client uses, so browsers and Node both fit without their own type libraries. */
export type FetchLike = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** The caller's identity token, or null when nobody is signed in. */
export type IdTokenSource = () => Promise<string | null>;

export async function bearerHeaders(getIdToken: IdTokenSource): Promise<Record<string, string>> {
  let token: string | null;
  try {
    token = await getIdToken();
  } catch (error) {
    throw new DocStoreError('unauthenticated', `Could not get the identity token: ${error instanceof Error ? error.message : String(error)}`);
  }
  return token ? { authorization: `Bearer ${token}` } : {};
}

/** Posts one JSON request to the store's HTTP routes and gives the JSON answer; failures become `DocStoreError`s. */
export class StoreHttpClient {
  constructor(
    private readonly baseUrl: string,
    private readonly getIdToken: IdTokenSource,
    private readonly fetchFn: FetchLike,
  ) {}

  async post(route: 'get' | 'query' | 'commit', body: unknown): Promise<unknown> {
    const headers = { 'content-type': 'application/json', ...(await bearerHeaders(this.getIdToken)) };
    const url = `${this.baseUrl}${STORE_ROUTE}/${route}`;
    let response: Awaited<ReturnType<FetchLike>>;
    let text: string;
    try {
      response = await this.fetchFn(url, { method: 'POST', headers, body: JSON.stringify(body) });
      text = await response.text();
    } catch (error) {
      throw new DocStoreError('unavailable', `The store at ${this.baseUrl} cannot be reached: ${error instanceof Error ? error.message : String(error)}`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new DocStoreError(response.status >= 500 ? 'unavailable' : 'internal', `The store answered ${route} with status ${response.status} and no JSON`);
    }
    if (!response.ok) {
      throw errorFromWire((parsed as { error?: unknown }).error, `The store refused ${route} with status ${response.status}`);
    }
    return parsed;
  }
}
