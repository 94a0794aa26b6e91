// Amounts are kept in cents so that sums never drift; replies carry them as "12.50".

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Reads an amount typed by a user ("50", "0.01", "12.5") as cents. Anything else, more than two
 * decimals or a value outside (0, 100000] gives null.
 */
export function parseAmount(text: string): number | null {
  const match = /^\s*(\d{1,6})(?:\.(\d{0,2}))?\s*$/.exec(text) ?? /^\s*\.(\d{1,2})\s*$/.exec(text);
  if (!match) return null;
  const whole = match.length === 3 ? Number(match[1]) : 0;
  const fraction = (match.length === 3 ? (match[2] ?? '') : match[1]).padEnd(2, '0');
  const cents = whole * 100 + Number(fraction);
  if (cents <= 0 || cents > 100000 * 100) return null;
  return cents;
}

export interface Settlement {
  /** Taken from the balance once the order is paid. */
  fromBalance: number;
  /** Left to pay through WeChat Pay or Alipay. */
  remainder: number;
  /** True when nothing is left to pay outside, so the order is paid at once. */
  paidNow: boolean;
}

/**
 * Splits a price between the balance and an outside payment. The balance is only touched when the
 * user asked for it; a balance that does not cover the price pays what it can.
 */
export function settle(priceCents: number, balanceCents: number, useMoney: boolean): Settlement {
  const available = useMoney ? Math.max(0, balanceCents) : 0;
  const fromBalance = Math.min(priceCents, available);
  const remainder = priceCents - fromBalance;
  return { fromBalance, remainder, paidNow: remainder === 0 };
}
