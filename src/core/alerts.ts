/** The app's titled alerts; every alert with a fixed title goes through these. */
import { svc } from '../platform';

/** Title of the form checks' and most screens' alerts. */
export const NOTICE_TITLE = '提示';
/** Title of `alert` of `Public` and of the outside login's failures. */
export const WARM_TITLE = '温馨提示';

/** An alert titled "提示". */
export function notice(message: string): void {
  svc.dialogs.alert(message, { title: NOTICE_TITLE });
}

/** An alert titled "温馨提示". */
export function warmAlert(message: string): void {
  svc.dialogs.alert(message, { title: WARM_TITLE });
}

/** An alert without a title (the server's own message). */
export function plainAlert(message: string): void {
  svc.dialogs.alert(message);
}

/**
 * Asks a question with "确定" and "取消" and goes on only at "确定": in the system's order
 * ("确定" first on Android, last on iOS), or in the fixed order "取消", "确定".
 */
export function confirmGoOn(
  message: string,
  title: string,
  order: 'system' | 'fixed',
  goOn: () => void,
): void {
  const buttons = order === 'fixed' || svc.device.os() === 'iOS' ? ['取消', '确定'] : ['确定', '取消'];
  svc.dialogs.confirm(message, title, buttons, (index) => {
    if (buttons[index] === '确定') goOn();
  });
}
