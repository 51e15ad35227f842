/**
 * The photo-picker channel: choosing several photos from the device's library and reading each
 * one's bytes at a JPEG quality.
 */
export const PHOTO_PICKER_CHANNEL = 'photo_picker';

export const PhotoPickerMethod = {
  /** `PickImagesArgs` → `PickedAsset[]`, in the order the user picked them. */
  pickImages: 'pickImages',
  /** `RequestImageDataArgs` → `PickedImageData`. */
  requestImageData: 'requestImageData',
} as const;

/** The codes a failed pick answers with. */
export const PhotoPickerError = {
  /** The user closed the picker without choosing. */
  cancelled: 'CANCELLED',
  /** The user confirmed with no photo. */
  nothingSelected: 'NO_IMAGES_SELECTED',
  /** The photo library is refused and only the settings page can change that (iOS). */
  permissionPermanentlyDenied: 'PERMISSION_PERMANENTLY_DENIED',
  /** `requestImageData` named a photo the latest pick did not answer. */
  assetNotFound: 'ASSET_NOT_FOUND',
} as const;

export type PickImagesArgs = {
  /** The most photos the user may choose. */
  maxImages: number;
  /** Whether the picker offers the camera as well. */
  enableCamera: boolean;
  android: {
    /** "#RRGGBB" */
    actionBarColor: string;
    /** The title of the view of all photos. */
    allPhotosTitle: string;
    /** Open in the view of all photos rather than the albums. */
    startInAllPhotos: boolean;
    /** Shown when the user tries to choose more than `maxImages`. */
    limitReachedText: string;
    /** Shown when the user confirms with nothing chosen. */
    nothingSelectedText: string;
  };
  ios: {
    limitReachedText: string;
  };
};

/** One chosen photo: an id for `requestImageData` and its file name. */
export type PickedAsset = { identifier: string; name: string };

export type RequestImageDataArgs = {
  identifier: string;
  /** JPEG quality, 0 to 100. */
  quality: number;
};

/** A photo's encoded bytes. */
export type PickedImageData = { bytes: Uint8Array<ArrayBuffer>; mimeType: string };
