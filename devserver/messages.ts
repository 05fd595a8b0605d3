/**
 * Each customer's messages: notices (kind 1) and trade messages (kind 2), made on the
 * first look. Reading a kind's list marks that kind read.
 */

import { ordersOf, timeText } from './orders';
import type { Account, State } from './state';

export type MessageKind = 1 | 2;

export interface StoredMessage {
  kind: MessageKind;
  title: string;
  body: string;
  /** The link as the app gets it: JSON text, or any other text. */
  appUrl: string;
  at: number;
  read: boolean;
}

const books = new WeakMap<State, Map<number, StoredMessage[]>>();

function sampleMessages(state: State, account: Account, now: number): StoredMessage[] {
  const hour = 3_600_000;
  const latestOrder = ordersOf(state, account, now)[0];
  const orderSn = latestOrder ? latestOrder.sn : '20261228000001';
  const message = (
    kind: MessageKind,
    ago: number,
    title: string,
    body: string,
    appUrl: string,
  ): StoredMessage => ({
    kind,
    title,
    body,
    appUrl,
    at: now - ago * hour,
    read: false,
  });
  // Newest first, as the lists show them.
  return [
    message(
      1,
      1,
      '<b>欢迎来到Kestora商城</b>',
      '新人专享券已放入您的账户，<span style="color:#e4393c">下单立减</span>。',
      '',
    ),
    message(1, 26, '系统维护通知', '本周六凌晨2:00至4:00系统维护，期间暂停下单。', 'not json {'),
    message(1, 50, '积分规则更新', '签到积分翻倍活动进行中。', JSON.stringify({ type: 'activity' })),
    message(
      2,
      2,
      '<b>订单动态</b>',
      `您的订单 ${orderSn} 有新的进展，点击查看。`,
      JSON.stringify({ type: 'order', order_sn: orderSn }),
    ),
    message(
      2,
      5,
      '余额变动提醒',
      '您的账户余额有变动，<i>点击查看</i>。',
      JSON.stringify({ type: 'deposit' }),
    ),
    message(2, 30, '订单提醒', '您有一笔订单待处理。', JSON.stringify({ type: 'order' })),
  ];
}

/** The account's messages, newest first. */
export function messagesOf(state: State, account: Account, now = Date.now()): StoredMessage[] {
  let book = books.get(state);
  if (!book) {
    book = new Map();
    books.set(state, book);
  }
  let own = book.get(account.id);
  if (!own) {
    own = sampleMessages(state, account, now);
    book.set(account.id, own);
  }
  return own;
}

export function unreadOf(messages: readonly StoredMessage[], kind?: MessageKind): number {
  return messages.filter((m) => !m.read && (kind === undefined || m.kind === kind)).length;
}

/** A message as the app reads it. */
export function messageRecord(message: StoredMessage): Record<string, string> {
  return {
    message_time: timeText(message.at),
    message_title: message.title,
    app_message_body: message.body,
    app_url: message.appUrl,
  };
}
