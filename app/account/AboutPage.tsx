import type { ScreenProps } from '../shell/navigation';

export type AboutPageProps = ScreenProps<object>;

// Being built.
export default function AboutPage(_props: AboutPageProps) {
  return null;
}
