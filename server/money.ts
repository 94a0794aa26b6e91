// Amounts are kept in cents so that sums never drift; replies carry them as "12.50".

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Reads an amount typed by a user ("50", "0.01", "12.5", ".5") as cents. Blanks around it are
 * ignored, as pasted amounts often carry them. Signs, exponents, a dot without digits after it,
 * more than two decimals or a value outside (0, 100000] give null.
 */
export function parseAmount(text: string): number | null {
  const match = /^(\d{0,6})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match || (match[1] === '' && match[2] === undefined)) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (cents <= 0 || cents > 100000 * 100) return null;
  return cents;
}

export interface Settlement {
  /** Held from the balance when the order is made, spent once it is paid. */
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
