import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { DocStoreBackend } from '../../docstore/server.js';
import { worldGazetteer } from './gazetteer.js';
import { autocomplete, reverseGeocode, type Venue } from './places.js';

/** Where the embedded place service answers: the maps service's own paths under this prefix. */
export const MAPS_ROUTE = '/api/maps';
/** The clubs are read again after this long, so a new club shows as a venue soon. */
const VENUES_KEPT_MS = 30_000;
/** Clubs read as venues at most: a place list needs the names, not every club of a large store. */
const VENUES_LIMIT = 1000;

const text = (max: number) => z.string().max(max).optional();
const autocompleteQuery = z.object({ input: text(200), types: text(40), components: text(200), language: text(20), sessiontoken: text(100), key: text(200) });
const geocodeQuery = z.object({ latlng: text(60), language: text(20), key: text(200) });

const str = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** The clubs of the store as venues: name, street, city and country. */
async function readVenues(store: DocStoreBackend): Promise<Venue[]> {
  const { docs } = await store.runQuery({ collection: 'clubs', filters: [], orderBy: [], limit: VENUES_LIMIT });
  return docs.flatMap((d) => {
    const name = str(d.data['name']);
    if (name === undefined) return [];
    const address = d.data['addressComponents'];
    const a = address !== null && typeof address === 'object' && !Array.isArray(address) ? (address as Record<string, unknown>) : {};
    return [{ id: d.path.split('/').pop() ?? '', name, street: str(a['street']), city: str(a['city']), countryCode: str(a['countryCode'])?.toUpperCase(), country: str(a['country']) }];
  });
}

/**
 * The place autocomplete and reverse geocoding of the maps web service, answered from the offline
 * city data and the store's clubs, so the app's place fields work with no key and no network.
 * It takes any key: nothing here is billed or private.
 */
export function registerMaps(app: FastifyInstance, store: DocStoreBackend): void {
  let venues: { at: number; list: Promise<Venue[]> } | undefined;
  const currentVenues = (): Promise<Venue[]> => {
    const now = Date.now();
    if (venues === undefined || now - venues.at > VENUES_KEPT_MS) {
      const list = readVenues(store).catch((e: unknown) => {
        console.log(`[Maps] Reading the clubs as venues failed: ${String(e)}`);
        venues = undefined;
        return [];
      });
      venues = { at: now, list };
    }
    return venues.list;
  };

  app.get(`${MAPS_ROUTE}/maps/api/place/autocomplete/json`, async (req, reply) => {
    const q = autocompleteQuery.safeParse(req.query);
    if (!q.success) return reply.send({ predictions: [], status: 'INVALID_REQUEST', error_message: 'Invalid request parameters.' });
    return reply.send(autocomplete(worldGazetteer(), await currentVenues(), q.data));
  });

  app.get(`${MAPS_ROUTE}/maps/api/geocode/json`, async (req, reply) => {
    const q = geocodeQuery.safeParse(req.query);
    if (!q.success) return reply.send({ results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request parameters.' });
    return reply.send(reverseGeocode(worldGazetteer(), q.data));
  });
}
