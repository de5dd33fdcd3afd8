import type { ReactNode } from 'react';
import { AppColors, css } from '../../styles/app_colors';

export interface OfflineMapProps {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Identifies the one marker: the club's abbreviation, or its name. */
  markerId: string;
  label: string;
}

/** A still map of one place: its pin on a plain ground, the place and zoom kept as data for a real map. */
export function OfflineMap({ latitude, longitude, zoom, markerId, label }: OfflineMapProps): ReactNode {
  return (
    <div
      role="img"
      aria-label={`${label}: ${latitude.toFixed(5)}, ${longitude.toFixed(5)}`}
      data-map-latitude={latitude}
      data-map-longitude={longitude}
      data-map-zoom={zoom}
      data-marker={markerId}
      style={{ height: 150, width: '100%', position: 'relative', background: css(AppColors.paleGrey), overflow: 'hidden' }}
    >
      <svg width="100%" height="150" aria-hidden="true">
        <defs>
          <pattern id="map-grid" width="40" height="40" patternUnits="userSpaceOnUse">
            <path d="M40 0 L0 0 0 40" fill="none" stroke={css(AppColors.white)} strokeWidth="3" />
          </pattern>
        </defs>
        <rect width="100%" height="150" fill="url(#map-grid)" />
      </svg>
      <svg width="28" height="40" viewBox="0 0 28 40" aria-hidden="true" style={{ position: 'absolute', left: 'calc(50% - 14px)', top: 35 }}>
        <path d="M14 0 C6 0 0 6 0 14 C0 24 14 40 14 40 C14 40 28 24 28 14 C28 6 22 0 14 0 Z" fill={css(AppColors.red)} />
        <circle cx="14" cy="14" r="5" fill={css(AppColors.white)} />
      </svg>
    </div>
  );
}
