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
