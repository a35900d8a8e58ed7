import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

/** A file the parent picked or photographed. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string | null;
  size: number | null;
  /** The browser's File, where there is one. */
  file?: Blob;
}

export interface PickOptions {
  multiple?: boolean;
  /** MIME types or patterns ("image/*", "application/pdf"); any file when absent. */
  types?: string[];
}

export interface PhotoOptions {
  /** 0 to 100; the picker's default when absent. */
  quality?: number;
  /** Asks for the rear camera. */
  rearCamera?: boolean;
}

export interface PickersPlatform {
  /** A photo from the camera; null when the parent cancels or refuses the camera. */
  takePhoto(options?: PhotoOptions): Promise<PickedFile | null>;
  pickImages(options?: PickOptions): Promise<PickedFile[]>;
  pickFiles(options?: PickOptions): Promise<PickedFile[]>;
}

function lastSegment(uri: string): string {
  const clean = uri.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file';
}

function fromImageAsset(asset: ImagePicker.ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.fileName || lastSegment(asset.uri),
    mimeType: asset.mimeType ?? null,
    size: asset.fileSize ?? null,
  };
}

export const pickers: PickersPlatform = {
  async takePhoto(options = {}) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: (options.quality ?? 80) / 100,
      ...(options.rearCamera ? { cameraType: ImagePicker.CameraType.back } : {}),
    });
    if (result.canceled || !result.assets?.[0]) return null;
    return fromImageAsset(result.assets[0]);
  },
  async pickImages(options = {}) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: options.multiple ?? false,
      quality: 0.8,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map(fromImageAsset);
  },
  async pickFiles(options = {}) {
    const result = await DocumentPicker.getDocumentAsync({
      multiple: options.multiple ?? false,
      type: options.types ?? '*/*',
      copyToCacheDirectory: true,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map((a) => ({
      uri: a.uri,
      name: a.name || lastSegment(a.uri),
      mimeType: a.mimeType ?? null,
      size: a.size ?? null,
    }));
  },
};
