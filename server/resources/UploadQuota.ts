import type { PendingUsage, ResourceRecords } from './ResourceRecords';

export interface UploadQuotaSettings {
  /** Uploads one staff member may hold that no comment or report holds yet. */
  readonly maxCount: number;
  /** Their bytes together. */
  readonly maxBytes: number;
}

/**
 * Bounds what one staff member may keep uploaded without attaching it, so that nobody signed in can fill
 * the disk with files that nothing shows. Attached files count no more.
 */
export class UploadQuota {
  constructor(
    private readonly settings: UploadQuotaSettings,
    private readonly resources: ResourceRecords,
  ) {}

  /** Whether one more upload may be read at all: checked before its bytes arrive. */
  hasRoom(creatorId: string): boolean {
    const usage = this.resources.pendingUsage(creatorId);
    return usage.count < this.settings.maxCount && usage.bytes < this.settings.maxBytes;
  }

  /**
   * Whether an upload of `size` bytes fits. Asked in the same synchronous step as the record is added,
   * so that uploads that arrive together cannot all fit the room that only one of them had.
   */
  fits(creatorId: string, size: number): boolean {
    const usage: PendingUsage = this.resources.pendingUsage(creatorId);
    return usage.count + 1 <= this.settings.maxCount && usage.bytes + size <= this.settings.maxBytes;
  }
}
