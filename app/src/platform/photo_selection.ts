/** The device's photo gallery: one picture chosen by the user, made no wider than asked, as a JPEG. */
export const PhotoSelection = {
  /** None when the user picks nothing. Must be called from a tap, which the browser requires for its file chooser. */
  getGallery({ imageQuality = 80, maxWidth = 1200, name }: { imageQuality?: number; maxWidth?: number; name?: string } = {}): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('cancel', () => resolve(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) {
          resolve(undefined);
          return;
        }
        resized(file, maxWidth, imageQuality / 100, name).then(resolve, (e: unknown) => {
          console.log(`[PhotoSelection] The picture could not be read: ${String(e)}`);
          resolve(undefined);
        });
      });
      input.click();
    });
  },
};

async function resized(file: File, maxWidth: number, quality: number, name: string | undefined): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, maxWidth / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('No drawing surface');
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  if (blob === null) throw new Error('The picture could not be written');
  return new File([blob], name ?? file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
}
