import { useCallback, useEffect, useRef } from 'react';

import AppUtils from '../service/AppUtils';
import { fetchCode } from '../service/sharedCode';
import { FAILURE_TEXT } from '../ui/texts';
import type { PayPlan } from './paySteps';

/**
 * Payment for one screen: a tap while an order or its payment is under way is ignored, so
 * one tap makes at most one order. `isAlive` tells the success steps whether the screen is
 * still there to navigate from. The steps and the payment layers are fetched with the first
 * payment, so that the screens sharing them keep them out of the code loaded at start.
 */
export function usePayment(): { pay: (plan: PayPlan) => void; isAlive: () => boolean } {
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const isAlive = useCallback(() => alive.current, []);
  const pay = useCallback(
    (plan: PayPlan) => {
      if (busy.current) return;
      busy.current = true;
      fetchCode(() => import('./paySteps'))
        .then(
          ({ payOrder }) => payOrder(plan, isAlive),
          () => AppUtils.alert('提示', FAILURE_TEXT, '确定'),
        )
        .finally(() => {
          busy.current = false;
        });
    },
    [isAlive],
  );
  return { pay, isAlive };
}
