import type { ReactNode } from 'react';
import { AssetImage } from '../../assets/asset_image';
import logo from '../../assets/images/logo.svg?url';
import { AssetPicture } from './image_icon';

// The picture by its own address: the first screen shows it, and the catalogue of every picture is not part of the first script.
const LOGO = new AssetImage('images/logo.svg', logo);

/**
 * The app's logo in its 220 by 150 box (shrinking with a short screen), named for a shared
 * transition so that it glides between the screens that show it.
 */
export function LogoCoverWithHero(): ReactNode {
  return (
    <div style={{ width: 220, height: 150, maxWidth: '100%', maxHeight: '100%', viewTransitionName: 'logo', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetPicture image={LOGO} width={220} height={150} alt="Kestrova" style={{ maxWidth: '100%', maxHeight: '100%' }} />
    </div>
  );
}
