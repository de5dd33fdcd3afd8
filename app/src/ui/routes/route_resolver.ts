import type { RouteDef } from './route_def';

/** The address a route name stands at: names are paths, and a name without its slash gets one. */
export function addressPathOf(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

export interface ResolvedAddress {
  readonly route: RouteDef;
  /** The argument the address carries: a document id, the named texts of a query, or none. */
  readonly argument: string | QueryArgument | undefined;
}

/** The argument of a `query` route: named texts, each carried as one parameter of the address. */
export type QueryArgument = Readonly<Record<string, string | undefined>>;

function queryOf(argument: unknown): string {
  if (typeof argument !== 'object' || argument === null) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(argument)) if (typeof value === 'string' && value !== '') params.set(name, value);
  return params.toString();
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

  /** The address of a route opened with an argument; only a document id shows in it. */
  addressOf(route: RouteDef, argument: unknown): string {
    const path = addressPathOf(route.name);
    if (route.argument === 'docId' && typeof argument === 'string' && argument !== '') return `${path}?id=${encodeURIComponent(argument)}`;
    const query = route.argument === 'query' ? queryOf(argument) : '';
    return query === '' ? path : `${path}?${query}`;
  }

  /** The route an address stands for, for a reload or a typed address; none for an unknown one. */
  fromAddress(pathname: string, search: string): ResolvedAddress | undefined {
    const route = this.byPath.get(pathname);
    if (route === undefined) return undefined;
    if (route.argument === 'query') {
      const query = Object.fromEntries(new URLSearchParams(search));
      return { route, argument: Object.keys(query).length === 0 ? undefined : query };
    }
    const id = route.argument === 'docId' ? new URLSearchParams(search).get('id') : null;
    return { route, argument: id === null || id === '' ? undefined : id };
  }
}
