// The web reads no device identifier, so it asks nothing.
export function privacyConsent(): Promise<boolean> {
  return Promise.resolve(false);
}
