import EmojiObjects from '@mui/icons-material/EmojiObjects';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { CourtAbbrev } from '../../../model/court_abbrev';
import { CourtSpace, CourtType } from '../../../model/court_types';
import { css, type Argb } from '../../styles/app_colors';
import { ImageIcon } from '../../widgets/image_icon';

const SurfaceColors: Record<CourtType, Argb> = {
  [CourtType.CLAY]: 0xffff9800,
  [CourtType.GRASS]: 0xff4caf50,
  [CourtType.HARD]: 0xff2196f3,
  [CourtType.CARPET]: 0xff607d8b,
  [CourtType.SGRASS]: 0xff009688,
  [CourtType.ANY]: 0xff000000,
};

const ORANGE_ACCENT = 0xffffab40;
const LIGHT_BLUE_ACCENT = 0xff40c4ff;

/** The colour a surface tints the court picture with; black for any other. */
export function surfaceColor(type: CourtType | undefined): Argb {
  return type === undefined ? 0xff000000 : SurfaceColors[type];
}

/** The court picture tinted by its surface. */
export function SurfaceIcon({ type, size }: { type: CourtType | undefined; size: number }): ReactNode {
  return <ImageIcon image={Assets.court} size={size} color={css(surfaceColor(type))} />;
}

/** Outdoor or indoor, lights, and the surface of a court, as a row of small icons. */
export function CourtIcons({ court }: { court: CourtAbbrev }): ReactNode {
  const indoor = court.courtSpace === CourtSpace.INDOOR;
  return (
    <div style={{ display: 'flex', gap: 4, justifyContent: 'center', alignItems: 'center' }}>
      <ImageIcon image={indoor ? Assets.tent : Assets.argonSun} size={16} color={css(indoor ? LIGHT_BLUE_ACCENT : ORANGE_ACCENT)} />
      {court.hasLights === true && <EmojiObjects aria-hidden sx={{ fontSize: 16, color: css(ORANGE_ACCENT) }} />}
      <SurfaceIcon type={court.courtType} size={16} />
    </div>
  );
}
