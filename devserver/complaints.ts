/**
 * The stand-in's complaints: one per paid order at the most, filed against the order's
 * store with a subject, a short text and up to three pictures. The platform reviews a
 * complaint a while after it is filed (checked when it is read): it passes one that
 * carries a text or a picture and refuses one without either. A passed complaint has a
 * talk thread between the customer, the store and the platform; the store answers each
 * customer line a while later. The customer may hand it to arbitration once, after which
 * the thread is closed to the customer; a while later the platform finishes it, and the
 * thread stays readable.
 */
import type { StoredOrder } from './orders';
import type { Account, State } from './state';

/** `complain_state` towards the app: 1 in review, 2 refused, 4 passed, 3 finished. */
export type ComplaintStage = 'review' | 'refused' | 'passed' | 'arbitration' | 'finished';

export const STAGE_CODE: Readonly<Record<ComplaintStage, number>> = {
  review: 1,
  refused: 2,
  passed: 4,
  // Under arbitration the complaint is still a passed one; only its thread is closed.
  arbitration: 4,
  finished: 3,
};

/** Who wrote a line of the thread: 1 the customer, 2 the store, 3 the platform. */
export type Speaker = 1 | 2 | 3;

export interface TalkLine {
  speaker: Speaker;
  content: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface StoredComplaint {
  id: number;
  orderId: number;
  accountId: number;
  subjectId: number;
  content: string;
  /** File names of the uploaded pictures on the picture host. */
  pictures: string[];
  stage: ComplaintStage;
  filedAt: number;
  /** When the platform reviews it. */
  reviewAt: number;
  /** When the stage last changed. */
  changedAt: number;
  talk: TalkLine[];
  /** Store replies still to come, each shown once its time has come. */
  replies: TalkLine[];
}

export interface ComplaintBook {
  complaints: StoredComplaint[];
  /** How long the platform takes to review a complaint. */
  reviewAfterMs: number;
  /** How long the store takes to answer a line of the customer. */
  replyAfterMs: number;
  /** How long an arbitration takes until the platform finishes the complaint. */
  finishAfterMs: number;
  lastId: number;
}

export function createComplaintBook(): ComplaintBook {
  return {
    complaints: [],
    reviewAfterMs: 60 * 1000,
    replyAfterMs: 3 * 1000,
    finishAfterMs: 24 * 60 * 60 * 1000,
    lastId: 0,
  };
}

/** The subjects a complaint may have, by id. */
export const COMPLAINT_SUBJECTS: ReadonlyArray<{ id: number; text: string }> = [
  { id: 1, text: '商品质量问题' },
  { id: 2, text: '商品与描述不符' },
  { id: 3, text: '发货太慢' },
  { id: 4, text: '商家服务态度差' },
];

export const COMPLAINT_TEXT_LIMIT = 50;
export const COMPLAINT_PICTURE_LIMIT = 3;
export const TALK_LIMIT = 300;

export const STORE_REPLY = '您好，我们已收到您的反馈，正在核实处理，请耐心等待。';
const PLATFORM_OPENING = '您的投诉已通过审核，请与商家沟通解决；如协商不成，可申请平台仲裁。';
const PLATFORM_FINISHED = '平台已完成仲裁，本次投诉处理完毕。';

/** Whether the order may be complained about: paid and not cancelled. */
export function isComplainable(order: StoredOrder): boolean {
  return order.stage === 'paid' || order.stage === 'shipped' || order.stage === 'received';
}

/** The number of characters (code points) of a text. */
export function characters(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** Brings a complaint up to date with the platform's review, the store's replies and arbitration. */
function settle(book: ComplaintBook, complaint: StoredComplaint, now: number): void {
  if (complaint.stage === 'review' && now >= complaint.reviewAt) {
    const at = complaint.reviewAt;
    const evidence = complaint.content !== '' || complaint.pictures.length > 0;
    complaint.stage = evidence ? 'passed' : 'refused';
    complaint.changedAt = at;
    if (evidence) complaint.talk.push({ speaker: 3, content: PLATFORM_OPENING, at });
  }
  const due = complaint.replies.filter((reply) => reply.at <= now);
  if (due.length > 0) {
    complaint.replies = complaint.replies.filter((reply) => reply.at > now);
    complaint.talk.push(...due);
    complaint.talk.sort((a, b) => a.at - b.at);
  }
  if (complaint.stage === 'arbitration' && now - complaint.changedAt >= book.finishAfterMs) {
    const at = complaint.changedAt + book.finishAfterMs;
    complaint.stage = 'finished';
    complaint.changedAt = at;
    complaint.talk.push({ speaker: 3, content: PLATFORM_FINISHED, at });
  }
}

/** The customer's complaint about this order, brought up to date, or undefined. */
export function complaintOf(
  state: State,
  account: Account,
  order: StoredOrder,
  now = Date.now(),
): StoredComplaint | undefined {
  const book = state.complaintBook;
  const complaint = book.complaints.find((c) => c.orderId === order.id && c.accountId === account.id);
  if (complaint) settle(book, complaint, now);
  return complaint;
}

/** Files a complaint (checked before), in review. */
export function fileComplaint(
  state: State,
  account: Account,
  order: StoredOrder,
  complaint: { subjectId: number; content: string; pictures: string[] },
  now = Date.now(),
): StoredComplaint {
  const book = state.complaintBook;
  book.lastId += 1;
  const stored: StoredComplaint = {
    id: book.lastId,
    orderId: order.id,
    accountId: account.id,
    ...complaint,
    stage: 'review',
    filedAt: now,
    reviewAt: now + book.reviewAfterMs,
    changedAt: now,
    talk: [],
    replies: [],
  };
  book.complaints.push(stored);
  return stored;
}

/** A line of the customer; the store answers it after `replyAfterMs`. */
export function addCustomerLine(
  state: State,
  complaint: StoredComplaint,
  content: string,
  now = Date.now(),
): void {
  complaint.talk.push({ speaker: 1, content, at: now });
  complaint.replies.push({ speaker: 2, content: STORE_REPLY, at: now + state.complaintBook.replyAfterMs });
}

/** Hands a passed complaint to arbitration; false when it is not one that may be. */
export function arbitrate(complaint: StoredComplaint, now = Date.now()): boolean {
  if (complaint.stage !== 'passed') return false;
  complaint.stage = 'arbitration';
  complaint.changedAt = now;
  complaint.talk.push({ speaker: 3, content: '平台已受理您的仲裁申请，将在24小时内给出处理意见。', at: now });
  return true;
}

/**
 * The demo account's complaints, one in each state, over its sample orders (which
 * `addDemoOrders` made): the received and evaluated order's is finished, the shipped
 * one's passed with a thread, the locked one's in review, the paid one's refused.
 */
export function addDemoComplaints(state: State, account: Account, now = Date.now()): void {
  const minute = 60 * 1000;
  const day = 24 * 60 * minute;
  const own = state.orderBook.orders.filter((o) => o.accountId === account.id);
  const pick = (test: (o: StoredOrder) => boolean) => own.find(test);
  const finished = pick((o) => o.stage === 'received' && o.evaluated);
  const shipped = pick((o) => o.stage === 'shipped');
  const locked = pick((o) => o.stage === 'paid' && o.lock > 0);
  const paid = pick((o) => o.stage === 'paid' && o.lock === 0);
  if (finished) {
    const c = fileComplaint(
      state,
      account,
      finished,
      { subjectId: 2, content: '收到的商品和图片不一样', pictures: [] },
      now - 15 * day,
    );
    c.stage = 'finished';
    c.changedAt = now - 12 * day;
    c.talk = [
      { speaker: 3, content: PLATFORM_OPENING, at: now - 15 * day + 10 * minute },
      { speaker: 1, content: '颜色和图片差别很大，希望能退换。', at: now - 14 * day },
      { speaker: 2, content: '抱歉给您带来不便，可以为您补发一件。', at: now - 14 * day + 30 * minute },
      { speaker: 1, content: '补发太慢了，我想申请仲裁。', at: now - 13 * day },
      { speaker: 3, content: PLATFORM_FINISHED, at: now - 12 * day },
    ];
  }
  if (shipped) {
    const c = fileComplaint(
      state,
      account,
      shipped,
      { subjectId: 3, content: '催了几次还没有物流更新', pictures: [] },
      now - day,
    );
    c.stage = 'passed';
    c.changedAt = now - day + 10 * minute;
    c.talk = [
      { speaker: 3, content: PLATFORM_OPENING, at: now - day + 10 * minute },
      { speaker: 1, content: '请问什么时候能到？', at: now - day + 20 * minute },
      { speaker: 2, content: STORE_REPLY, at: now - day + 25 * minute },
    ];
  }
  if (locked) {
    // Reviewed in a week, so that it shows in review for a while.
    const c = fileComplaint(
      state,
      account,
      locked,
      { subjectId: 4, content: '退款申请一直没人处理', pictures: [] },
      now,
    );
    c.reviewAt = now + 7 * day;
  }
  if (paid) {
    const c = fileComplaint(
      state,
      account,
      paid,
      { subjectId: 1, content: '', pictures: [] },
      now - 2 * 60 * minute,
    );
    c.stage = 'refused';
    c.changedAt = now - 60 * minute;
  }
}
