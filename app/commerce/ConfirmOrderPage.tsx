import type { ScreenProps } from '../shell/navigation';
import { PurchasePlaceholder, type PurchaseProps } from './PurchasePlaceholder';

// Placeholder until order confirmation lands.
export default function ConfirmOrderPage(props: ScreenProps<PurchaseProps>) {
  return <PurchasePlaceholder title="确认订单" {...props} />;
}
