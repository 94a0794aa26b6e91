import type { ScreenProps } from '../shell/navigation';

export type EditUserPageProps = ScreenProps<object>;

// Being built.
export default function EditUserPage(_props: EditUserPageProps) {
  return null;
}
