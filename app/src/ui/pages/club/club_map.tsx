import { lazy, Suspense, type ReactNode } from 'react';
import { config } from '../../../config';
import { OfflineMap, type OfflineMapProps } from './offline_map';

// The map library is loaded only when a club page with a tile address shows a map.
const TileMap = lazy(() => import('./tile_map'));

/**
 * The club's place on a map: an interactive map of the configured tiles, or, with none set, the
 * still picture that needs no map service. Both are 150 high, centred on the club at its zoom.
 */
export function ClubMap(props: OfflineMapProps & { tileUrl?: string; attribution?: string }): ReactNode {
  const tileUrl = props.tileUrl ?? config.mapTileUrl;
  if (tileUrl === '') return <OfflineMap {...props} />;
  return (
    <Suspense fallback={<OfflineMap {...props} />}>
      <TileMap {...props} tileUrl={tileUrl} attribution={props.attribution ?? config.mapAttribution} />
    </Suspense>
  );
}
