/*
 * Reads the installed app's version, build, id and Android device id through expo-application,
 * giving the empty text where there is no value.
 */
import * as Application from 'expo-application';

function androidId(): string {
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return ''; // iOS offers its vendor id only asynchronously
  }
}

export const platformInfo = {
  uniqueId: androidId,
  userAgent: (): string => '',
  version: (): string => Application.nativeApplicationVersion ?? '',
  buildNumber: (): string => Application.nativeBuildVersion ?? '',
  bundleId: (): string => Application.applicationId ?? '',
};
