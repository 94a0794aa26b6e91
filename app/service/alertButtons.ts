export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/**
 * A second button is shown only beside a first one. Without a first, one "确定": the platform's
 * own default button would say "OK" in English.
 */
export function alertButtons(
  firstText?: string,
  firstAction?: () => void,
  secondText?: string,
  secondAction?: () => void,
): AlertButton[] {
  if (!firstText) return [{ text: '确定' }];
  const buttons: AlertButton[] = [{ text: firstText, onPress: firstAction }];
  if (secondText) buttons.push({ text: secondText, onPress: secondAction });
  return buttons;
}
