import { SendProgress } from '../models/SendProgress';

/**
 * Turns the byte counts of a send's photo uploads, which all run at once, into what the staff
 * member is shown: the photo being sent (the first one not yet fully sent) and the share of all
 * bytes sent, which only ever rises, stays below 100 until the last byte is out, and is then
 * followed by the posting of the item. A photo whose total is not known yet counts as large as
 * the known ones on average.
 */
export class SendProgressTracker {
  private readonly sent: number[];
  private readonly totals: (number | undefined)[];
  private shown: SendProgress;

  constructor(
    private readonly photos: number,
    private readonly listener: (progress: SendProgress) => void,
  ) {
    this.sent = Array<number>(photos).fill(0);
    this.totals = Array<number | undefined>(photos).fill(undefined);
    this.shown = SendProgress.uploading(1, photos, 0);
    listener(this.shown);
  }

  /** The bytes of the `index`th photo's request sent so far, and their total once known. */
  readonly photoProgress = (index: number, sent: number, total: number | undefined): void => {
    this.sent[index] = Math.max(this.sent[index] ?? 0, sent);
    if (total !== undefined && total > 0) this.totals[index] = total;
    if (this.totals.every((known, at) => known !== undefined && (this.sent[at] ?? 0) >= known)) this.uploaded();
    else this.publish();
  };

  /** Every photo has been taken by the service: what follows is the item's own posting. */
  uploaded(): void {
    if (!this.shown.posting) this.show(SendProgress.posting(this.photos));
  }

  private publish(): void {
    const known = this.totals.filter((total): total is number => total !== undefined);
    if (known.length === 0 || this.shown.posting) return;
    const guess = known.reduce((sum, total) => sum + total, 0) / known.length;
    let all = 0;
    let out = 0;
    let done = 0;
    this.totals.forEach((total, index) => {
      const size = total ?? guess;
      const sent = Math.min(this.sent[index] ?? 0, size);
      all += size;
      out += sent;
      if (total !== undefined && sent >= total) done += 1;
    });
    const percent = Math.max(this.shown.percent, Math.min(99, Math.floor((100 * out) / all)));
    const photo = Math.max(this.shown.photo, Math.min(this.photos, done + 1));
    if (percent !== this.shown.percent || photo !== this.shown.photo) {
      this.show(SendProgress.uploading(photo, this.photos, percent));
    }
  }

  private show(progress: SendProgress): void {
    this.shown = progress;
    this.listener(progress);
  }
}
