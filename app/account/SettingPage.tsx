import type { ScreenProps } from '../shell/navigation';

export type SettingPageProps = ScreenProps<object>;

// Being built.
export default function SettingPage(_props: SettingPageProps) {
  return null;
}
