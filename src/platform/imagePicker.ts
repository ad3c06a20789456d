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
