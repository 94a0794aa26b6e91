import * as ImagePicker from 'expo-image-picker';

import { colors } from '../ui/theme';
import type { PhotoKind } from './pickPhoto';

export type { PhotoKind };

// Neither cropping nor compression happens in the browser; a picture this large at most
// keeps the upload near what a phone's cropped picture weighs.
const MAX_SIDE = 1080;
const QUALITY = 0.5;

/** The picture re-encoded as JPEG at the phones' quality, as Base64 text; rejects if unreadable. */
function jpegOf(uri: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const unreadable = () => reject(new Error('the picture cannot be read'));
    const image = new window.Image();
    image.onload = () => {
      const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
      canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) {
        unreadable();
        return;
      }
      // JPEG has no transparency: a transparent PNG would turn black.
      context.fillStyle = colors.white;
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      const base64 = canvas.toDataURL('image/jpeg', QUALITY).split(',')[1];
      if (base64) resolve(base64);
      else unreadable();
    };
    image.onerror = unreadable;
    image.src = uri;
  });
}

/**
 * The browser opens its file chooser for both kinds (a phone's browser may offer its camera
 * for "camera"). No permission step first: the chooser must open within the tap. Null when
 * the chooser is closed; rejects for a file the browser cannot read as a picture.
 */
export async function pickPhoto(kind: PhotoKind): Promise<string | null> {
  const launch =
    kind === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
  const result = await launch({ mediaTypes: ['images'] });
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  if (!uri) return null;
  try {
    return await jpegOf(uri);
  } finally {
    URL.revokeObjectURL(uri);
  }
}
