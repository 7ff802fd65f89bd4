import * as ImagePicker from 'expo-image-picker';

/** A picked picture: its local address and, when the platform says, its name and type. */
export type PickedImage = { uri: string; name?: string; type?: string };

export type PickImagesOptions = {
  /** Several pictures at once; otherwise one. */
  multiple?: boolean;
  /** The most the picker lets the person choose (a picker may ignore it: callers cut too). */
  limit?: number;
  /** Compression quality from 0 to 1. */
  quality?: number;
  /** Offer cropping (one picture only). */
  crop?: boolean;
};

/** Opens the system photo library for pictures only; null when the person cancelled. */
export async function pickImages({
  multiple = false,
  limit,
  quality = 1,
  crop = false,
}: PickImagesOptions = {}): Promise<PickedImage[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: crop && !multiple,
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? limit : 1,
    quality,
  });
  if (result.canceled) return null;
  return (result.assets ?? []).map((asset) => ({
    uri: asset.uri,
    name: asset.fileName ?? undefined,
    type: asset.mimeType ?? undefined,
  }));
}
