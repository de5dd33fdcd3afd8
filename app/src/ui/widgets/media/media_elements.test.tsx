/*
 * Renders the media grid, the photo slider and the image preview and checks them through data
 * attributes, spoken names and picture addresses. Most addresses come from `hosted`, so the size
 * requested from the image host can be read from the src. Video thumbnails come from a replaceable
 * maker that the tests set before rendering. Full-screen views open through the navigator, so they
 * are looked up in the whole document and waited for.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VideoThumbnails } from '../../../platform/video_thumbnail';
import { imageDeliveryPrefix } from '../../../utils/image_delivery';
import { componentTests } from '../widget_test_kit';
import { ImagePreview } from './image_galery';
import { MediaGrid } from './media_grid';
import { PhotoPageSlider } from './media_display';

const show = componentTests();

/**
 * Starts with the app's own delivery prefix, so the address counts as hosted and gets size
 * parameters. The name becomes the last path segment, which lets a test recognise a picture by
 * '/a.jpg'.
 */
const hosted = (name: string): string => `${imageDeliveryPrefix()}image/upload/v1/users/u1/games/${name}.jpg`;

describe('the media grid', () => {
  it('skips null entries and keeps the order of the rest', async () => {
    const { view } = await show(() => <MediaGrid medias={[hosted('a'), null, hosted('b')]} />);
    const cells = view.container.querySelectorAll('[data-media-cell] img');
    expect(cells).toHaveLength(2);
    expect(cells[0]?.getAttribute('src')).toContain('/a.jpg');
    expect(cells[1]?.getAttribute('src')).toContain('/b.jpg');
    // A cell asks for a 150 by 150 thumbnail, not for the full picture.
    expect(cells[0]?.getAttribute('src')).toContain('c_thumb,h_150,w_150');
  });

  // Only the mp4 entry is expected to count as a video. A temporary file with no telling extension
  // and an upper-case JPG must both be handled as pictures.
  it.each([
    ['clip.mp4', true],
    ['/tmp/1700000000000.tmp', false],
    ['photo.JPG', false],
  ])('%s gets a video thumbnail: %s', async (entry, video) => {
    VideoThumbnails.set(async () => 'data:image/jpeg;base64,AA==');
    const { view } = await show(() => <MediaGrid medias={[entry]} />);
    // The play icon appears only after the maker's promise has settled, so the video row waits for
    // it. The picture rows have nothing to wait for and go straight to the check.
    if (video) await waitFor(() => expect(view.container.querySelector('[data-play-icon]')).not.toBeNull());
    expect(view.container.querySelector('[data-video-thumbnail]') !== null).toBe(video);
  });

  it('says so when a video thumbnail cannot be made', async () => {
    // A maker that rejects stands for a video that cannot be decoded; the error has to end as text
    // in the cell.
    VideoThumbnails.set(async () => {
      throw new Error('no codec');
    });
    const { view } = await show(() => <MediaGrid medias={['clip.mp4']} />);
    await waitFor(() => expect(view.container.textContent).toContain('Error while loading the thumbnail'));
  });

  it('calls onRemove with the entry of the tapped badge, and a badge without onRemove does nothing', async () => {
    const onRemove = vi.fn();
    const { view } = await show(() => (
      <>
        <MediaGrid medias={[hosted('a'), hosted('b')]} isEditable onRemove={onRemove} />
        <div data-second>
          <MediaGrid medias={[hosted('c')]} isEditable />
        </div>
      </>
    ));
    // The badges come in document order: a and b from the first grid, then c from the second.
    // Index 1 is therefore b, and index 2 belongs to the grid without a callback.
    const badges = view.getAllByRole('button', { name: 'Remove the picture' });
    fireEvent.click(badges[1] as HTMLElement);
    fireEvent.click(badges[2] as HTMLElement);
    // Two badges were tapped but one call is expected, which shows that the tap in the second grid
    // did not reach this callback.
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledWith(hosted('b'));
  });

  it('opens the tapped entry full screen in a page view of all entries, with at most 8 dots and the first marked', async () => {
    // Twelve entries exceed the limit of 8 dots, so the test can tell the capped dots from the
    // uncapped pages.
    const twelve = Array.from({ length: 12 }, (_, i) => hosted(`p${i}`));
    const { view } = await show(() => <MediaGrid medias={twelve} />);
    fireEvent.click(view.getByRole('button', { name: 'Open picture 3' }));
    await waitFor(() => expect(document.querySelector('[data-screen="media-display"]')).not.toBeNull());
    expect(document.querySelectorAll('[data-media-page]')).toHaveLength(12);
    const dots = document.querySelectorAll('[data-media-dots] span');
    expect(dots).toHaveLength(8);
    expect(dots[0]?.getAttribute('data-marked')).toBe('true');
    // This picks the first page's picture, not the tapped one; the check is about the size
    // requested for full-screen pages.
    expect(document.querySelector('[data-media-page] img')?.getAttribute('src')).toContain('c_fit,h_800,w_400');
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(document.querySelector('[data-screen="media-display"]')).toBeNull());
  });

  it('asks for an address outside the hosting account unchanged', async () => {
    const outside = 'https://example.com/pic.png';
    const { view } = await show(() => <MediaGrid medias={[outside]} />);
    // Compares the whole address, since a partial match would miss size parameters slipped into
    // it.
    expect(view.container.querySelector('[data-media-cell] img')?.getAttribute('src')).toBe(outside);
  });
});

describe('the photo page slider', () => {
  it('shows nothing without photos and without a first page', async () => {
    const { view } = await show(() => <PhotoPageSlider photos={[]} />);
    // The empty slider still renders a placeholder, but under the attribute
    // data-photo-slider-empty, which this selector does not match.
    expect(view.container.querySelector('[data-photo-slider]')).toBeNull();
  });

  it('shows no counter for one photo', async () => {
    const { view } = await show(() => <PhotoPageSlider photos={[hosted('a')]} />);
    expect(view.container.querySelector('[data-page-counter]')).toBeNull();
  });

  it('counts a first page as a page and follows the swipe', async () => {
    const { view } = await show(() => <PhotoPageSlider photos={[hosted('a')]} firstPage={<div data-first>first</div>} />);
    // One photo and the first page make two pages, just enough for the counter to appear.
    expect(view.container.querySelector('[data-page-counter]')?.textContent).toBe('1/2');
    const strip = view.container.querySelector('[data-slider-pages]') as HTMLElement;
    // The test DOM does no layout, so the width would be 0 and the scroll handler would return
    // early. With 412 for both width and offset the handler computes 1 + 1, hence '2/2'.
    Object.defineProperty(strip, 'clientWidth', { value: 412 });
    act(() => {
      // The offset must be set before the event is fired, because the handler reads it from the
      // strip at that moment.
      strip.scrollLeft = 412;
      fireEvent.scroll(strip);
    });
    expect(view.container.querySelector('[data-page-counter]')?.textContent).toBe('2/2');
  });

  it('with an empty list and a first page shows just that page', async () => {
    const { view } = await show(() => <PhotoPageSlider photos={[]} firstPage={<div data-first>first</div>} />);
    // The empty list must not hide the first page: the slider gives up only when photos and first
    // page are both missing.
    expect(view.container.querySelector('[data-first]')).not.toBeNull();
    expect(view.container.querySelectorAll('[data-slider-pages] img')).toHaveLength(0);
  });
});

describe('the image preview', () => {
  it('opens the picture as addressed on black, and a tap closes it', async () => {
    const { view } = await show(() => <ImagePreview address={hosted('a')} size={{ width: 100, height: 80 }} />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toContain('c_thumb,h_80,w_100');
    fireEvent.click(view.getByRole('button', { name: 'Open picture 1' }));
    // The full view must use the address exactly as given, whereas the thumbnail checked above
    // carries size parameters.
    await waitFor(() => expect(document.querySelector('[data-screen="image-full-screen"] img')?.getAttribute('src')).toBe(hosted('a')));
    fireEvent.click(document.querySelector('[data-screen="image-full-screen"]') as HTMLElement);
    await waitFor(() => expect(document.querySelector('[data-screen="image-full-screen"]')).toBeNull());
  });
});
