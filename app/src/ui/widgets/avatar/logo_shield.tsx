/*
 * Draws a shield design as a square SVG: the packaged picture at the back, the club's text over
 * it. The side is settled first, then the layout computes all text positions for that side, and
 * the markup only places them, as straight lines clipped to a box or as single rotated letters on
 * arcs.
 */
import { useId, type ReactNode } from 'react';
import { LogoShieldVariant, type LogoShieldType } from '../../../model/logo_shield_types';
import { packagedFile } from '../../../assets/packaged_file';
import { css, type Argb } from '../../styles/app_colors';
import { safeShieldSize, shieldLayout } from './logo_shield_layout';

export { LogoShieldTypes, LogoShieldType, LogoShieldVariant } from '../../../model/logo_shield_types';

export interface LogoShieldProps {
  text: string;
  type: LogoShieldType;
  variant?: LogoShieldVariant;
  textColor?: Argb;
  /** The most width and height the parent allows; unbounded when left out. */
  maxWidth?: number;
  maxHeight?: number;
}

// Our pictures are drawings: a design's ".webp" name is packaged as the drawing of the same name.
function pictureSrc(assetPath: string): string {
  // For example, "assets/images/shield/base/05.webp" is looked up as "images/shield/base/05.svg".
  return packagedFile(assetPath.replace(/^assets\//, '').replace(/\.webp$/, '.svg'));
}

/** One shield design with a club's short text written into it, as a square. */
export function LogoShield({ text, type, variant, textColor, maxWidth, maxHeight }: LogoShieldProps): ReactNode {
  // This changes the design object that was passed in, and has to come before imageAssetPath is
  // read below.
  type.setVariant(variant ?? LogoShieldVariant.base);
  const side = safeShieldSize(maxWidth, maxHeight);
  // The layout and the viewBox share one side, so layout coordinates can be used unscaled.
  const layout = shieldLayout(type, text, side);
  // The id is unique to each mounted shield; with a shared one, url(#…) could pick up another
  // shield's clip box.
  const clipId = useId();
  // Without a text colour the letters inherit the CSS colour of their surroundings.
  const fill = textColor === undefined ? 'currentColor' : css(textColor);
  return (
    <svg data-shield={type.id} width={side} height={side} viewBox={`0 0 ${side} ${side}`} role="img" aria-label={text} style={{ display: 'block' }}>
      <image href={pictureSrc(type.imageAssetPath)} x={0} y={0} width={side} height={side} preserveAspectRatio="xMidYMid meet" />
      {layout.shape === 'shield' ? (
        <>
          <clipPath id={clipId}>
            <rect x={layout.box.x} y={layout.box.y} width={layout.box.width} height={layout.box.height} />
          </clipPath>
          <g clipPath={`url(#${clipId})`} fill={fill} fontWeight={700} fontSize={layout.fontSize} textAnchor="middle" dominantBaseline="central">
            {layout.lines.map((line, i) => (
              <text key={i} x={line.x} y={line.y}>
                {line.text}
              </text>
            ))}
          </g>
        </>
      ) : (
        <g fill={fill} fontSize={layout.fontSize} textAnchor="middle">
          {layout.arcs.flatMap((arc, i) =>
            arc.map((letter, k) => (
              <text key={`${i}-${k}`} x={letter.x} y={letter.y} transform={`rotate(${letter.rotate} ${letter.x} ${letter.y})`}>
                {letter.char}
              </text>
            )),
          )}
        </g>
      )}
    </svg>
  );
}
