import { mediaTypeOf, publicIdOf } from './media_type';
import { BackendUploadClient, type ImageUploadClient, type ResourceType } from './upload_client';

const TAG = '[_CloudinaryApi] ';

/** The one door to the image host, holding its upload client. */
export class _CloudinaryApi {
  private static shared: _CloudinaryApi | undefined;

  /** Created on first use; tests put their own in. */
  static get instance(): _CloudinaryApi {
    _CloudinaryApi.shared ??= new _CloudinaryApi(new BackendUploadClient());
    return _CloudinaryApi.shared;
  }

  static set instance(api: _CloudinaryApi) {
    _CloudinaryApi.shared = api;
  }

  constructor(readonly client: ImageUploadClient) {}

  uploadImage(file: File, folder: string, { name }: { name?: string } = {}): Promise<string | undefined> {
    return this.uploadFile(file, folder, name, 'image');
  }

  /** A video always gets its file name as public id. */
  uploadVideo(file: File, folder: string): Promise<string | undefined> {
    return this.uploadFile(file, folder, undefined, 'video');
  }

  /** The secure address of the stored file, or none when the host refused it. */
  async uploadFile(file: File, folder: string, name: string | undefined, resourceType: ResourceType): Promise<string | undefined> {
    console.log(`${TAG}Using upload file`);
    const publicId = name ?? publicIdOf(file.name);
    const answer = await this.client.upload(file, { folder, publicId, resourceType });
    if (answer.status >= 200 && answer.status <= 299 && answer.success && answer.secureUrl !== undefined) {
      console.log(`${TAG}Successfully uploaded ${file.name}: ${answer.secureUrl}`);
      return answer.secureUrl;
    }
    console.log(`${TAG}FAILED to upload ${file.name}: ${answer.error ?? `status ${answer.status}`}`);
    return undefined;
  }

  /** All uploads at once, pictures first then videos; the addresses of those that succeeded. */
  async uploadMany(files: readonly File[], folder: string): Promise<string[]> {
    const images = files.filter((f) => mediaTypeOf(f.name)?.includes('image'));
    const videos = files.filter((f) => mediaTypeOf(f.name)?.includes('video'));
    const results = await Promise.all([...images.map((f) => this.uploadImage(f, folder)), ...videos.map((f) => this.uploadVideo(f, folder))]);
    const addresses = results.filter((r): r is string => r !== undefined);
    console.log(
      `${TAG}Upload many: sent ${results.length} of ${files.length} files, success: ${addresses.length}, error: ${results.length - addresses.length}`,
    );
    return addresses;
  }

  /** True when the host confirms; a refusal or a failed request is logged and gives false. */
  async deleteFile(address: string): Promise<boolean> {
    let error: string;
    try {
      const answer = await this.client.destroy(address);
      if (answer.success) return true;
      error = answer.error ?? 'refused';
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
    }
    console.log(`${TAG}Error caught when trying to delete ${address}: ${error}`);
    return false;
  }
}
