import type { DioClient } from '../http/DioClient';
import { ResourceApiImpl } from './ResourceApiImpl';
import type { PickedFile } from './ServiceRequestApi';
import type { LocalFiles } from '../platform/localFiles';

export interface UploadListeners {
  /** The bytes of the `index`th file's request sent so far, and their total once known. */
  readonly onPhotoProgress?: (index: number, sent: number, total: number | undefined) => void;
}

/**
 * Uploads every file at once and answers the new resources' ids in the files' order. A failed
 * upload adds no id and is not reported: callers compare the count with the number of files.
 */
export async function uploadResources(
  files: readonly PickedFile[],
  client: DioClient,
  localFiles?: LocalFiles,
  { onPhotoProgress }: UploadListeners = {},
): Promise<string[]> {
  const answers = await Promise.all(
    files.map((file, index) =>
      new ResourceApiImpl(client, localFiles).createResource(
        file,
        fileName(file),
        onPhotoProgress === undefined ? undefined : (sent, total) => onPhotoProgress(index, sent, total),
      ),
    ),
  );
  return answers.flatMap((answer) => (answer.isSuccess && answer.data !== null ? [answer.data.id] : []));
}

/** The name a picked file carries, else the part of its path after the last "/". */
function fileName(file: PickedFile): string {
  return file.name ?? file.path.slice(file.path.lastIndexOf('/') + 1);
}
