/**
 * Amounts of money, exactly: the server's decimal texts (and numbers) are summed,
 * subtracted and compared as decimals, never as binary floats, and shown in one of
 * two forms: the plain form (the shortest decimal: 59.9, 10, 0) or the two-decimal
 * form (49.90), rounded half up.
 */
import Big from 'big.js';

export type Amount = Big;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A text that matches DECIMAL as an amount; big.js itself takes no "+". */
const decimal = (text: string): Amount => new Big(text.startsWith('+') ? text.slice(1) : text);

/** An amount of a server value: a decimal text or a finite number (or an amount); anything else is 0. */
export function amountOf(value: unknown): Amount {
  if (value instanceof Big) return value;
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (typeof text !== 'string' || !DECIMAL.test(text.trim())) return new Big(0);
  return decimal(text.trim());
}

/**
 * The amount a customer typed: a sign, digits and one point at most (with a digit on
 * one side of it) make a number; anything else (letters, spaces, a second point) none.
 */
export function typedAmount(text: string): Amount | null {
  return DECIMAL.test(text) ? decimal(text) : null;
}

/** The sum of the values, each read by `amountOf`. */
export function sumOf(values: Iterable<unknown>): Amount {
  let sum = new Big(0);
  for (const value of values) sum = sum.plus(amountOf(value));
  return sum;
}

/** The product of two values (a price and a quantity), each read by `amountOf`. */
export function productOf(a: unknown, b: unknown): Amount {
  return amountOf(a).times(amountOf(b));
}

/** `a` less `b`, but never below 0. */
export function lessButNotBelowZero(a: Amount, b: Amount): Amount {
  const rest = a.minus(b);
  return rest.lt(0) ? new Big(0) : rest;
}

/** The plain form: the shortest decimal of the value. */
export function plainForm(amount: Amount): string {
  return amount.eq(0) ? '0' : amount.toFixed();
}

/** The two-decimal form, rounded half up. */
export function twoDecimalForm(amount: Amount): string {
  const text = amount.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}
