import type { ReactNode } from 'react';
import type { BuildContext } from '../../routes/route_context';

/** What the web-page screen shows: the title, the full address, and any extra title-bar buttons. */
export class HtmlDisplayPageArguments {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly actionsBuilder?: (context: BuildContext) => ReactNode[],
  ) {}
}
