import type { ScreenProps } from '../shell/navigation';
import { PurchasePlaceholder, type PurchaseProps } from './PurchasePlaceholder';

// Placeholder until the VIP purchase lands.
export default function BuyVipPage(props: ScreenProps<PurchaseProps>) {
  return <PurchasePlaceholder title="开通会员" {...props} />;
}
