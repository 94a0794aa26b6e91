import type { ScreenProps } from '../shell/navigation';

export type HelpPageProps = ScreenProps<object>;

// Being built.
export default function HelpPage(_props: HelpPageProps) {
  return null;
}
