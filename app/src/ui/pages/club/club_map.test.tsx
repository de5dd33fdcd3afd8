/*
 * Checks that the tile address alone decides between the still picture and the interactive Leaflet
 * map, with the other props the same in both tests.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ClubMap } from './club_map';

afterEach(cleanup);

const place = { latitude: 52.2, longitude: 21.0, zoom: 12, markerId: 'KM', label: 'Location' };

describe('the club page map', () => {
  // The empty address is passed explicitly, so the configured one is not consulted.
  it('is the still picture where no tile address is set', () => {
    const { container } = render(<ClubMap {...place} tileUrl="" />);
    expect(container.querySelector('[role="img"][data-marker="KM"]')).not.toBeNull();
    expect(container.querySelector('.leaflet-container')).toBeNull();
  });

  it('is an interactive map of the tiles with the club\'s pin, its zoom buttons and no panning', async () => {
    const { container } = render(<ClubMap {...place} tileUrl="https://tiles.example/{z}/{x}/{y}.png" attribution="© Tiles" />);
    // The map component is loaded lazily and the still picture stands in meanwhile; throwing makes
    // waitFor try again until the Leaflet container exists.
    const map = await waitFor(() => {
      const found = container.querySelector<HTMLElement>('[data-tile-map].leaflet-container');
      if (found === null) throw new Error('no map yet');
      return found;
    });
    expect(map.getAttribute('aria-label')).toBe('Location');
    expect(map.querySelector('.leaflet-marker-icon[title="KM"]')).not.toBeNull();
    expect(map.querySelector('.leaflet-control-zoom-in')).not.toBeNull();
    expect(map.querySelector('.leaflet-control-attribution')?.textContent).toContain('© Tiles');
    // Dragging off: the library leaves out its grab handle.
    expect(map.classList.contains('leaflet-grab')).toBe(false);
    // Zoom 12 fills {z}, so a tile's address has to start with that number.
    expect([...map.querySelectorAll('img.leaflet-tile')].some((t) => (t.getAttribute('src') ?? '').startsWith('https://tiles.example/12/'))).toBe(true);
  });
});
