export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** A second button is shown only beside a first one. */
export function alertButtons(
  firstText?: string,
  firstAction?: () => void,
  secondText?: string,
  secondAction?: () => void,
): AlertButton[] {
  const buttons: AlertButton[] = [];
  if (firstText) {
    buttons.push({ text: firstText, onPress: firstAction });
    if (secondText) buttons.push({ text: secondText, onPress: secondAction });
  }
  return buttons;
}
