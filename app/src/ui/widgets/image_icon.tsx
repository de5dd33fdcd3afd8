/*
 * Draws a packaged picture either as an ordinary image or as a one-colour shape. Both read the
 * address from the image's src, expose its path as data-asset, and spread the caller's style last
 * so that it overrides the defaults.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AssetImage } from '../../assets/asset_image';

export interface AssetPictureProps {
  image: AssetImage;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  style?: CSSProperties;
}

/** A packaged picture as it is drawn. */
export function AssetPicture({ image, width, height, fit = 'contain', alt = '', style }: AssetPictureProps): ReactNode {
  return <img src={image.src} data-asset={image.path} width={width} height={height} alt={alt} draggable={false} style={{ objectFit: fit, display: 'block', ...style }} />;
}

/** A packaged picture used as an icon: its shape in one colour. */
export function ImageIcon({ image, size = 24, color = 'currentColor', style }: { image: AssetImage; size?: number; color?: string; style?: CSSProperties }): ReactNode {
  // The mask lets the background colour show only where the picture is opaque, so the picture's
  // own colours are lost.
  const mask = `url("${image.src}") center / contain no-repeat`;
  return <span aria-hidden data-asset={image.path} style={{ display: 'inline-block', flex: 'none', width: size, height: size, backgroundColor: color, WebkitMask: mask, mask, ...style }} />;
}
