import type { ScreenProps } from '../shell/navigation';

export type MyRecommendPageProps = ScreenProps<{ showNav?: boolean }>;

// Being built.
export default function MyRecommendPage(_props: MyRecommendPageProps) {
  return null;
}
