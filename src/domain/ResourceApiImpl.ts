import { ApiBase } from '../http/ApiBase';
import type { DioClient } from '../http/DioClient';
import { failureText } from '../http/failureTexts';
import { FileUpload } from '../http/FileUpload';
import { pathPiece } from '../http/pathPiece';
import { Result } from '../http/Result';
import { UnreadableJsonError } from '../models/json';
import { Resource } from '../models/Resource';
import { platform } from '../platform';
import type { LocalFiles } from '../platform/localFiles';
import type { PickedFile } from './ServiceRequestApi';
import { textAnswer } from './textAnswer';

// The service is told nothing about the kind of file: every photo goes out as plain bytes.
const FILE_PART_TYPE = 'application/octet-stream';

/** Uploading a picked photo as a resource, and asking where an uploaded one can be downloaded. */
export class ResourceApiImpl extends ApiBase {
  constructor(
    client: DioClient,
    private readonly files: LocalFiles = platform().files,
  ) {
    super(client);
  }

  /**
   * Every error, the file's own included, ends here as a failed `Result`. The file is opened by
   * the transport that sends it, from its path; `onProgress` hears the bytes sent.
   */
  async createResource(
    file: PickedFile,
    name: string,
    onProgress?: (sent: number, total: number | undefined) => void,
  ): Promise<Result<Resource>> {
    try {
      const upload = new FileUpload({
        path: file.path,
        name,
        contentType: FILE_PART_TYPE,
        open: () => this.files.open(file.path),
      });
      const response = await this.client.upload('/resources/', upload, onProgress);
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success(Resource.fromJson(response.data));
    } catch (error) {
      return Result.failure(failureText(error));
    }
  }

  /** Only a 200 counts: the address is the answer's text, which must be absolute. */
  getResourceResolve(id: string): Promise<Result<URL>> {
    return this.run(async () => {
      const response = await this.client.get(`/resources/${pathPiece(id)}/resolve`);
      if (response.status !== 200) return this.failureOf(response);
      return Result.success(absoluteAddress(textAnswer(response.data)));
    });
  }
}

/** Without a base, a relative address does not parse: the image could not be loaded from it. */
function absoluteAddress(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new UnreadableJsonError('Адрес файла не распознан');
  }
}
