import { addressWithQuery, type ArgumentLoad } from './address_codec';
import type { RouteDef } from './route_def';

/** The address a route name stands at: names are paths, and a name without its slash gets one. */
export function addressPathOf(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

export interface ResolvedAddress {
  readonly route: RouteDef;
  /** Reads the argument the address names; none when it names none (no argument, or one that lived in memory). */
  readonly load: ArgumentLoad | undefined;
}

/** Finds routes by name and by address. Names are compared exactly as stored. */
export class RouteResolver {
  private readonly byName = new Map<string, RouteDef>();
  private readonly byPath = new Map<string, RouteDef>();

  constructor(namedRoutes: readonly RouteDef[], dialogRoutes: readonly RouteDef[]) {
    // The main table wins over the dialog names, as the navigator asks the dialog table only for names it lacks.
    for (const r of [...namedRoutes, ...dialogRoutes]) {
      if (!this.byName.has(r.name)) this.byName.set(r.name, r);
      const path = addressPathOf(r.name);
      if (!this.byPath.has(path)) this.byPath.set(path, r);
    }
  }

  get routes(): readonly RouteDef[] {
    return [...this.byName.values()];
  }

  resolve(name: string): RouteDef | undefined {
    return this.byName.get(name);
  }

  /** The address of a route opened with an argument: its path, and the query its codec writes. */
  addressOf(route: RouteDef, argument: unknown): string {
    return addressWithQuery(addressPathOf(route.name), route.address.write(argument));
  }

  /** The route an address stands for, for a reload or a typed address; none for an unknown one. */
  fromAddress(pathname: string, search: string): ResolvedAddress | undefined {
    const route = this.byPath.get(pathname);
    if (route === undefined) return undefined;
    return { route, load: route.address.read(new URLSearchParams(search)) };
  }
}
