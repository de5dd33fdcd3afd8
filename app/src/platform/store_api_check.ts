import type * as Cloud from 'firebase/firestore';
import type * as Local from '../../../docstore/browser';
import type { CloudHandles } from './cloud_store';
import type { LocalHandles } from './local_store';
import type { StoreApi } from './store_api';

// Compiled by `tsc -p app`, never run: it fails to compile when either store stops fitting the
// calls the app makes, or when what one hands back lacks something the app reads.

/** Each module, with its own handle types, has every call in the shape the app makes it. */
type Fits = (local: typeof Local, cloud: typeof Cloud) => { local: StoreApi<LocalHandles>; cloud: StoreApi<CloudHandles> };
export const fits: Fits = (local, cloud) => ({ local, cloud });

/** Seen through the handle descriptions alone, each is the interface the app is given. */
type Generalises = (local: StoreApi<LocalHandles>, cloud: StoreApi<CloudHandles>) => StoreApi[];
export const generalises: Generalises = (local, cloud) => [local, cloud];
