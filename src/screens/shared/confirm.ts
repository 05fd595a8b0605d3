/**
 * The house confirm with "确定" and "取消": listed in this order on Android and the other
 * way round on iOS; only "确定" goes on.
 */
import { svc } from '../../platform';

const OK = '确定';
const CANCEL = '取消';

/** Asks `message` under `title`; `onOk` runs only when the customer taps "确定". */
export function confirmOk(message: string, title: string, onOk: () => void): void {
  const buttons = svc.device.os() === 'iOS' ? [CANCEL, OK] : [OK, CANCEL];
  svc.dialogs.confirm(message, title, buttons, (index) => {
    if (buttons[index] === OK) onOk();
  });
}
