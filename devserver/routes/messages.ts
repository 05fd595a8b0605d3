/** The message centre: unread counts, the newest message of each kind, and a kind's list. */
import { type MessageKind, messageRecord, messagesOf, unreadOf } from '../messages';
import { authed, ok, type RouteHandler } from './kit';

/**
 * Kind 1 is sent as system or notice messages and kind 2 as trade messages; each route starts from
 * the customer's messages as of `req.now`.
 */
export const routes: Record<string, RouteHandler> = {
  'customer/account/checkMessage': authed((req, state, customer) =>
    ok({ message_num: unreadOf(messagesOf(state, customer, req.now)) }),
  ),

  'customer/account/checkTypeMessage': authed((req, state, customer) => {
    const own = messagesOf(state, customer, req.now);
    return ok({ sys_msg: unreadOf(own, 1), trade_msg: unreadOf(own, 2) });
  }),

  'customer/account/getTopMessage': authed((req, state, customer) => {
    // `find` takes the first match, so "newest" rests on `messagesOf` giving the newest first. A
    // kind without messages gives null.
    const own = messagesOf(state, customer, req.now);
    const top = (kind: MessageKind) => {
      const newest = own.find((m) => m.kind === kind);
      return newest ? messageRecord(newest) : null;
    };
    return ok({ notice_msg: top(1), trade_msg: top(2) });
  }),

  'customer/account/getMessageList': authed((req, state, customer) => {
    // Any `type_id` other than '1', a missing one included, means kind 2.
    const kind: MessageKind = req.text('type_id') === '1' ? 1 : 2;
    const items = messagesOf(state, customer, req.now).filter((m) => m.kind === kind);
    // The records are built before the marking below, so they are made from the read state as it
    // was before this request.
    const shown = items.map(messageRecord);
    for (const m of items) m.read = true;
    return ok({ items: shown });
  }),
};
