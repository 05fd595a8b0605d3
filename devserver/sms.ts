/**
 * SMS codes of the stand-in server. Each code "sent" goes to `req.logSms` (the
 * server's log and `state.sms`), which stands in for an SMS gateway.
 */
import { createHash, randomInt } from 'node:crypto';
import type { ApiRequest } from './routes/kit';
import { SIGNATURE_WINDOW_MS } from './signature';
import type { SmsPurpose, State } from './state';

/**
 * Whether `sign` is the lower-case hex SHA-1 of the subject (the `mobile` field unless
 * given) followed by `time`, with `time` near now.
 */
export function smsSignatureValid(req: ApiRequest, subject = req.text('mobile')): boolean {
  const time = req.text('time');
  if (!/^[0-9]{1,15}$/.test(time) || Math.abs(req.now - Number(time)) > SIGNATURE_WINDOW_MS) return false;
  const expected = createHash('sha1').update(`${subject}${time}`, 'utf8').digest('hex');
  return req.text('sign') === expected;
}

function key(purpose: SmsPurpose, mobile: string): string {
  return `${purpose}:${mobile}`;
}

/** Makes a six-digit code for the mobile, replacing an earlier one, and "sends" it. */
export function sendCode(req: ApiRequest, state: State, purpose: SmsPurpose, mobile: string): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.smsCodes.set(key(purpose, mobile), { code, at: req.now }, req.now);
  req.logSms(mobile, code);
}

/** Whether the code is the mobile's current one for the purpose. */
export function codeValid(
  state: State,
  purpose: SmsPurpose,
  mobile: string,
  code: string,
  now: number,
): boolean {
  const pending = state.smsCodes.get(key(purpose, mobile), now);
  return pending !== undefined && pending.code === code;
}

/** A code is good for one step. */
export function useCode(state: State, purpose: SmsPurpose, mobile: string): void {
  state.smsCodes.delete(key(purpose, mobile));
}
