/*
 * Both calls count the opening before they look at the scripted answers, so a failing call is
 * counted too. The script is fixed at construction and reused by each later call.
 */
import type { ImagePicker, PickedImage } from '../../platform/imagePicker';

/** Answers the pictures a test gave it; `failure` makes every call fail as a broken picker. */
export class FakeImagePicker implements ImagePicker {
  cameraOpenings = 0;
  galleryOpenings = 0;

  constructor(
    private readonly answers: {
      readonly photo?: PickedImage | null;
      readonly gallery?: readonly PickedImage[];
      readonly failure?: Error;
    } = {},
  ) {}

  takePhoto(): Promise<PickedImage | null> {
    this.cameraOpenings += 1;
    if (this.answers.failure) return Promise.reject(this.answers.failure);
    return Promise.resolve(this.answers.photo ?? null);
  }

  pickImages(): Promise<PickedImage[]> {
    this.galleryOpenings += 1;
    if (this.answers.failure) return Promise.reject(this.answers.failure);
    // The copy lets a caller change its array without altering the next answer.
    return Promise.resolve([...(this.answers.gallery ?? [])]);
  }
}
