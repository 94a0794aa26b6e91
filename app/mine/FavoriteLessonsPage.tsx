import type { ScreenProps } from '../shell/navigation';

export type FavoriteLessonsPageProps = ScreenProps<object>;

// Being built.
export default function FavoriteLessonsPage(_props: FavoriteLessonsPageProps) {
  return null;
}
