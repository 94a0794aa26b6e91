import type { Id } from '../service/records';
import type { ScreenProps } from '../shell/navigation';

export type HelpDetailPageProps = ScreenProps<{ id: Id }>;

// Being built.
export default function HelpDetailPage(_props: HelpDetailPageProps) {
  return null;
}
