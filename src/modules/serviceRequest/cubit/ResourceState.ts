import type { PickedFile } from '../../../domain/ServiceRequestApi';

/** Whether the photos are being resolved; the views do not look at it. */
export const ResourceStatus = {
  loading: 'loading',
  success: 'success',
} as const;
export type ResourceStatus = (typeof ResourceStatus)[keyof typeof ResourceStatus];

/** A photo of the service, downloaded in full; it has no path on the device. */
export interface DownloadedPhoto {
  readonly content: Blob;
}

/** One photo of an attachment state: picked on the device, or downloaded from the service. */
export type ResourceFile = PickedFile | DownloadedPhoto;

export function isPicked(file: ResourceFile): file is PickedFile {
  return 'path' in file;
}

interface ResourceFields {
  readonly resourceXFiles: readonly ResourceFile[];
  readonly resourceUris: readonly URL[];
  readonly status: ResourceStatus;
}

/** The photos of one comment or report: picked ones while it is written, resolved ones while it is shown. */
export class ResourceState implements ResourceFields {
  /** Picked files in the form that collects photos; one downloaded photo per resolved address in the form that shows them. */
  readonly resourceXFiles: readonly ResourceFile[];
  /** The download addresses of the resolved photos, in the order of their ids. */
  readonly resourceUris: readonly URL[];
  readonly status: ResourceStatus;

  constructor({
    resourceXFiles = [],
    resourceUris = [],
    status = ResourceStatus.success,
  }: Partial<ResourceFields> = {}) {
    this.resourceXFiles = resourceXFiles;
    this.resourceUris = resourceUris;
    this.status = status;
  }

  copyWith(changes: Partial<ResourceFields>): ResourceState {
    return new ResourceState({
      resourceXFiles: changes.resourceXFiles ?? this.resourceXFiles,
      resourceUris: changes.resourceUris ?? this.resourceUris,
      status: changes.status ?? this.status,
    });
  }

  /** The photos picked on the device, which a new comment or report uploads. */
  get pickedFiles(): PickedFile[] {
    return this.resourceXFiles.filter(isPicked);
  }
}
