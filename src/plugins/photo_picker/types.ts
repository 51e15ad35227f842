/**
 * The photo-picker channel: choosing several photos from the device's library, reading each one's
 * bytes at a JPEG quality, and the storage permission the library needs on Android.
 */

export const PHOTO_PICKER_CHANNEL = 'photo_picker';

export const PhotoPickerMethod = {
  /** `PickImagesArgs` → `PickedAsset[]`, in the order the user picked them. */
  pickImages: 'pickImages',
  /** `RequestImageDataArgs` → `PickedImageData`. */
  requestImageData: 'requestImageData',
  /** No arguments → the storage permission's `PermissionStatus` after asking the user. */
  requestStoragePermission: 'requestStoragePermission',
  /** No arguments → the storage permission's `PermissionStatus`, without asking. */
  storagePermissionStatus: 'storagePermissionStatus',
  /** No arguments → whether the app's page of the system settings opened. */
  openAppSettings: 'openAppSettings',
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

/**
 * Where a permission stands: granted; denied (the system may still ask again); permanently
 * denied (only the settings page can change it); restricted (a policy forbids it); limited
 * (granted for the photos the user selected).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

const statuses: ReadonlySet<string> = new Set<PermissionStatus>([
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
]);

/** A platform answer as a status; anything unknown counts as denied. */
export function readPermissionStatus(value: unknown): PermissionStatus {
  return typeof value === 'string' && statuses.has(value) ? (value as PermissionStatus) : 'denied';
}
