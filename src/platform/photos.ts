/**
 * Port of the phone's camera and photo album: one picture picked by the user, and whether the
 * platform can decode a file as a picture.
 */
export type PhotoType = 'camera' | 'gallery';

export type PhotoPort = {
  /** The picture the user picked or took; null when they cancelled. */
  pick(source: PhotoType): Promise<File | null>;
  /** True only when `bytes`, of the MIME type `type` ("" when unknown), decode as a picture this platform can show. */
  isDecodableImage(bytes: Uint8Array<ArrayBuffer>, type: string): Promise<boolean>;
};
