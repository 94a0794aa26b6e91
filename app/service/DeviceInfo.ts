/*
 * Builds the description of the device and the app build that is stored at start-up and sent along
 * with a login. Each call reads the device, locale and build values anew and keeps nothing. Values
 * the device libraries lack become empty texts, so the profile has the same members on every
 * platform.
 */
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';

import { platformInfo } from './platformInfo';

/** The device description stored under "deviceInfo"; members in this order. */
export interface DeviceProfile {
  /**
   * AppUtils.doLogin sends this one by itself as p_device; the others travel inside the stored
   * text.
   */
  unique_id: string;
  manufacturer: string;
  brand: string;
  model: string;
  device_id: string;
  system_name: string;
  system_version: string;
  bundle_id: string;
  build_number: string;
  version: string;
  readable_version: string;
  device_name: string;
  user_agent: string;
  device_locale: string;
  device_country: string;
  timezone: string;
  /**
   * Filled with an empty text on every platform, yet part of the stored shape.
   */
  instance_id: string;
  is_emulator: boolean;
  is_tablet: boolean;
}

/** The identifier is read only when `withIdentifier`; the member is empty otherwise. */
export function getDeviceInfo(withIdentifier: boolean): DeviceProfile {
  // The first entry is the user's preferred one. Were the list empty, locale would be undefined
  // and the optional chaining below would give empty texts.
  const locale = Localization.getLocales()[0];
  const calendar = Localization.getCalendars()[0];
  const version = platformInfo.version();
  const buildNumber = platformInfo.buildNumber();
  // JSON.stringify keeps this order of members, which the start-up test compares. Version 2.1 with
  // build 35 gives a readable_version of 2.1.35; without a build number it is 2.1, with no
  // trailing dot.
  return {
    unique_id: withIdentifier ? platformInfo.uniqueId() : '',
    manufacturer: Device.manufacturer ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    device_id: String(Device.modelId ?? Device.designName ?? ''),
    system_name: Device.osName ?? '',
    system_version: Device.osVersion ?? '',
    bundle_id: platformInfo.bundleId(),
    build_number: buildNumber,
    version,
    readable_version: buildNumber ? `${version}.${buildNumber}` : version,
    device_name: Device.deviceName ?? '',
    user_agent: platformInfo.userAgent(),
    device_locale: locale?.languageTag ?? '',
    device_country: locale?.regionCode ?? '',
    timezone: calendar?.timeZone ?? '',
    instance_id: '',
    is_emulator: !Device.isDevice,
    is_tablet: Device.deviceType === Device.DeviceType.TABLET,
  };
}
