import Constants from 'expo-constants';

// A browser has no installed build: the app's own configuration names the version.
export const platformInfo = {
  uniqueId: (): string => '',
  userAgent: (): string => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  version: (): string => Constants.expoConfig?.version ?? '',
  buildNumber: (): string => '',
  bundleId: (): string => '',
};
