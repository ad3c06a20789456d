/** What creating a comment or a report gives back. */
export class CreatedIdAndResourceIds {
  /** The id of the new comment or report: the service's, or the local one when it was queued. */
  readonly createdId: string;
  /** The uploaded resources' ids, or the local paths of the photos when it was queued. */
  readonly resourceIds: readonly string[];

  constructor({ createdId, resourceIds }: { createdId: string; resourceIds: readonly string[] }) {
    this.createdId = createdId;
    this.resourceIds = resourceIds;
  }
}
