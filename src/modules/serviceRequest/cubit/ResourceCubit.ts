import { Cubit } from '../../../bloc/Cubit';
import type { ResourceApiImpl } from '../../../domain/ResourceApiImpl';
import type { PickedFile } from '../../../domain/ServiceRequestApi';
import { platform } from '../../../platform';
import type { ImageCache } from '../../../platform/imageCache';
import { ResourceState, ResourceStatus, type DownloadedPhoto, type ResourceFile } from './ResourceState';

/**
 * The photos of one comment or report form, or of one comment or report shown. Picked photos
 * are added and removed; the photos of a stored item are resolved once into download addresses
 * and downloaded through the device's image cache, where the views find them again.
 */
export class ResourceCubit extends Cubit<ResourceState> {
  constructor(
    private readonly api: ResourceApiImpl,
    /** The platform's own unless a test hands in another; taken only when photos are downloaded. */
    private readonly images?: ImageCache,
  ) {
    super(new ResourceState());
  }

  addResource(files: readonly PickedFile[]): void {
    this.emit(
      this.state.copyWith({ resourceXFiles: [...this.state.resourceXFiles, ...files], status: ResourceStatus.success }),
    );
  }

  /** Removes that very entry, the first time it occurs. */
  removeResource(file: ResourceFile): void {
    this.emit(this.state.copyWith({ status: ResourceStatus.loading }));
    const index = this.state.resourceXFiles.indexOf(file);
    const remaining = this.state.resourceXFiles.filter((_, at) => at !== index);
    this.emit(this.state.copyWith({ resourceXFiles: remaining, status: ResourceStatus.success }));
  }

  /**
   * Resolves the ids at once, then downloads the photos of the resolved ones one after another.
   * An id that does not resolve is left out; a download that fails ends it all without a final
   * state, so the strip keeps its placeholders. Ids are resolved once per holder; no ids leave
   * the state as it is, picked photos and all.
   */
  async getResourceResolves(ids: readonly string[]): Promise<void> {
    if (this.state.resourceUris.length > 0 || ids.length === 0) return;
    this.emit(this.state.copyWith({ status: ResourceStatus.loading }));
    const answers = await Promise.all(ids.map((id) => this.api.getResourceResolve(id)));
    const images = this.images ?? platform().imageCache;
    const addresses: URL[] = [];
    const photos: DownloadedPhoto[] = [];
    for (const answer of answers) {
      if (!answer.isSuccess || answer.data === null) continue;
      addresses.push(answer.data);
      try {
        photos.push({ content: await images.load(answer.data.href) });
      } catch {
        return;
      }
    }
    this.emit(new ResourceState({ resourceXFiles: photos, resourceUris: addresses, status: ResourceStatus.success }));
  }
}
