/** The gallery channel: saving pictures to the phone's photo gallery. */
export const GALLERY_CHANNEL = 'image_gallery_saver';

export const GalleryMethod = {
  /** Encoded picture bytes, stored as a JPEG of the given quality. */
  saveImageToGallery: 'saveImageToGallery',
  /** A network picture, downloaded by the platform side and stored as it is. */
  saveNetworkImage: 'saveNetworkImage',
} as const;

export type SaveImageArgs = {
  readonly imageBytes: Uint8Array;
  /** JPEG quality, 1 to 100. */
  readonly quality: number;
  /** The file name without suffix; the platform chooses one when null. */
  readonly name: string | null;
};

export type SaveNetworkImageArgs = { readonly url: string };

/** The answer to a save of bytes. */
export type SaveResult = {
  readonly isSuccess: boolean;
  readonly filePath: string | null;
  readonly errorMessage: string | null;
};
