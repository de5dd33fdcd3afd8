import { config } from '../../config';

// The app's short download link that ends the invitation SMS, a setting of the build.
export const appDownloadLink = config.appDownloadLink;
