/** A photo as the camera or the library gave it. */
export interface PickedPhoto {
  /** Local file address. */
  uri: string;
  width: number;
  height: number;
}

export type PhotoSource = 'camera' | 'library';
