import type { ScreenProps } from '../shell/navigation';

export type LearnedLessonsPageProps = ScreenProps<{ showNav?: boolean }>;

// Being built.
export default function LearnedLessonsPage(_props: LearnedLessonsPageProps) {
  return null;
}
