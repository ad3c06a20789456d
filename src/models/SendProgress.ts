/**
 * How far the send of a comment or report with photos has got: the photo being uploaded of
 * all of them and the share of all their bytes sent, or, once every byte is out, the wait for
 * the service to take the item itself.
 */
export class SendProgress {
  private constructor(
    /** The photo being sent, counted from 1. */
    readonly photo: number,
    readonly photos: number,
    /** The bytes sent of all the photos, as a whole percentage. */
    readonly percent: number,
    /** Every photo is out; the item itself is being posted. */
    readonly posting: boolean,
  ) {}

  static uploading(photo: number, photos: number, percent: number): SendProgress {
    return new SendProgress(photo, photos, percent, false);
  }

  static posting(photos: number): SendProgress {
    return new SendProgress(photos, photos, 100, true);
  }

  get text(): string {
    return this.posting ? 'Отправка…' : `Загрузка фото ${this.photo} из ${this.photos} · ${this.percent} %`;
  }
}

/** Hears the progress of one send; none once there is nothing to show. */
export type SendProgressListener = (progress: SendProgress | null) => void;
