import { Divider, List, ListItem, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { BuildContext } from '../../routes/route_context';
import { ModalAppBar } from '../../widgets/app_bars';
import { AssetPicture } from '../../widgets/image_icon';
import { pushPage, PushedPageBackButton } from '../../widgets/pushed_page';
import { AppColors, css } from '../../styles/app_colors';

// The libraries and typefaces that reach the app's bundle, with their licences.
const LICENCES: readonly (readonly [string, string])[] = [
  ['React', 'MIT'],
  ['Material UI', 'MIT'],
  ['Emotion', 'MIT'],
  ['React Router', 'MIT'],
  ['date-fns', 'MIT'],
  ['libphonenumber-js', 'MIT'],
  ['geofire-common', 'MIT'],
  ['Firebase JavaScript SDK', 'Apache-2.0'],
  ['Zod', 'MIT'],
  ['Workbox', 'MIT'],
  ['Nunito Sans', 'SIL Open Font License 1.1'],
  ['Roboto', 'SIL Open Font License 1.1'],
];

function LicencePage({ onBack }: { onBack: () => void }): ReactNode {
  const s = useS();
  return (
    <div data-licence-page style={{ background: css(AppColors.white), minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar leading={<PushedPageBackButton onBack={onBack} />} title={s.licences} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 24, gap: 8 }}>
        <AssetPicture image={Assets.logoCoverHorizontal} width={200} />
        {/* The application name is a single blank: the logo names the app. */}
        <div style={{ fontSize: 24 }}>{' '}</div>
        <div style={{ fontSize: 13, textAlign: 'center' }}>{s.showLicenses}</div>
      </div>
      <Divider />
      <List>
        {LICENCES.map(([name, licence]) => (
          <ListItem key={name}>
            <ListItemText primary={name} secondary={licence} />
          </ListItem>
        ))}
      </List>
    </div>
  );
}

/** The licences of the libraries the app is made with. */
export function openLicencePage(context: Pick<BuildContext, 'navigator'>): Promise<unknown> {
  return pushPage(context, (close) => <LicencePage onBack={() => close()} />);
}
