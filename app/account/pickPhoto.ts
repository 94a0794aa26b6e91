import * as ImagePicker from 'expo-image-picker';

/** "camera" takes a new picture, "photo" picks one from the gallery. */
export type PhotoKind = 'camera' | 'photo';

export const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 0.5,
  base64: true,
};

/**
 * The picked picture as Base64 JPEG text; null when the user cancels or refuses the camera.
 * Rejects when the picture cannot be read. The gallery needs no permission on the systems we
 * support; the camera does.
 */
export async function pickPhoto(kind: PhotoKind): Promise<string | null> {
  if (kind === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result =
    kind === 'camera'
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  if (result.canceled) return null;
  const base64 = result.assets?.[0]?.base64;
  if (!base64) throw new Error('the picture has no data');
  return base64;
}
