/** A picture the picker handed back, known by its local path. */
export interface PickedImage {
  readonly path: string;
  /** The file's name where the path does not end in it (a browser's object address). */
  readonly name?: string;
}

/** The device's image picker; pictures come back at full size, as the camera or the gallery has them. */
export interface ImagePicker {
  /** One photo from the rear camera; null when the camera was closed without one. */
  takePhoto(): Promise<PickedImage | null>;
  /** Any number of pictures from the gallery, in the order chosen; empty when none was chosen. */
  pickImages(): Promise<PickedImage[]>;
}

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
    return Promise.resolve([...(this.answers.gallery ?? [])]);
  }
}
