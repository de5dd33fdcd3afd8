// The app's short download link that ends the invitation SMS, a setting of the build.
function downloadLink(): string {
  const value = (import.meta.env as Record<string, string | undefined>)['VITE_APP_DOWNLOAD_LINK'];
  return value === undefined || value === '' ? 'https://kestrova.app/get' : value;
}

export const appDownloadLink = downloadLink();
