/*
 * Turns order, question and submission rows into the JSON objects the API replies with. The list
 * form and the detail form both start from `baseOrderJson`, which decodes the 0/1 flags and the
 * JSON columns, and differ in the submissions they add: ids in a list, whole objects for a single
 * order. An order carries its questions in its own row, and each submission's answers are matched
 * to them by question uid when read. Nothing here writes to the database, and file addresses come
 * from the `uploadUrl` function the caller passes in.
 */
import type { Db } from '../db';
import { findBusiness, publicAccountJson, type UploadUrl } from './account';

export interface QuestionOption {
  id: string;
  body: string;
  body_ar: string;
}

export interface QuestionRow {
  id: string;
  uid: string;
  body: string;
  body_ar: string;
  type: 'OPEN' | 'MULTIPLE' | 'YESORNO' | 'STARRATING';
  options_json: string | null;
}

export interface Answer {
  id: string | null;
  body: string | null;
  body_ar: string | null;
}

export interface OrderRow {
  id: string;
  uid: string;
  business_id: string;
  points: number;
  total_tokens_number: number;
  left_tokens_number: number;
  is_active: number;
  is_pending: number;
  is_finished: number;
  refund_max_percentage: number;
  refund_max_amount: number;
  cost: number;
  location_json: string | null;
  creation_date: string | null;
  questions_json: string;
}

/**
 * A submission joined with its shopper. `shopper_name`, `shopper_points`, `shopper_level` and
 * `shopper_creation_date` are aliases set by the query in `submissionsJson`, so a change to one
 * needs the same change in the other.
 */
interface SubmissionRow {
  id: string;
  order_id: string;
  bill_amount: number | null;
  bill_image_id: string | null;
  bill_image_file: string | null;
  submitted: number;
  pending: number;
  accepted: number;
  reviewed: number;
  answers_json: string;
  creation_date: string;
  shopper_id: string;
  shopper_name: string;
  shopper_points: number;
  shopper_level: number;
  shopper_creation_date: string;
}

export type QuestionJson = ReturnType<typeof questionJson>;

/** A catalogue question: "_id", "uid", "body", "body_ar", "options", "type", "answer". */
export function questionJson(row: QuestionRow, answer: Answer | null = null) {
  return {
    _id: row.id,
    uid: row.uid,
    body: row.body,
    body_ar: row.body_ar,
    options: row.options_json ? (JSON.parse(row.options_json) as QuestionOption[]) : null,
    type: row.type,
    answer,
  };
}

/**
 * SQLite keeps the flags as integers: exactly 1 is true, anything else is false.
 */
const bool = (value: number) => value === 1;

/** The ordering business as an object (its public fields), or its id when it is gone. */
export function businessUserJson(db: Db, businessId: string, uploadUrl: UploadUrl): unknown {
  const business = findBusiness(db, businessId);
  return business ? publicAccountJson(db, business, uploadUrl) : businessId;
}

function baseOrderJson(row: OrderRow, businessUser: unknown) {
  return {
    _id: row.id,
    uid: row.uid,
    business_user: businessUser,
    points: row.points,
    total_tokens_number: row.total_tokens_number,
    left_tokens_number: row.left_tokens_number,
    is_active: bool(row.is_active),
    is_pending: bool(row.is_pending),
    is_finished: bool(row.is_finished),
    refund_max_percentage: row.refund_max_percentage,
    refund_max_amount: row.refund_max_amount,
    cost: row.cost,
    location: row.location_json ? (JSON.parse(row.location_json) as unknown) : null,
    creation_date: row.creation_date,
    questions: JSON.parse(row.questions_json) as QuestionJson[],
  };
}

/**
 * Orders in a list carry their submissions as ids only; many orders are read with one query, and
 * each ordering business is read once.
 */
export function orderListJson(db: Db, rows: OrderRow[], uploadUrl: UploadUrl) {
  if (rows.length === 0) return [];
  const businesses = new Map<string, unknown>();
  // Looked up on first use and then shared: fifty orders of one business hold the same object, so
  // code that changed it for one order would change it for all.
  const businessOf = (id: string) => {
    if (!businesses.has(id)) businesses.set(id, businessUserJson(db, id, uploadUrl));
    return businesses.get(id);
  };
  const ids = rows.map((r) => r.id);
  // One placeholder for each order, so three orders give `IN (?,?,?)` with the ids bound; the
  // number of rows has to stay within SQLite's limit on bound values. The id settles the order of
  // submissions with the same `created_at`.
  const submissions = db
    .prepare(
      `SELECT id, order_id FROM submissions WHERE order_id IN (${ids.map(() => '?').join(',')}) ORDER BY created_at, id`,
    )
    .all(...ids) as { id: string; order_id: string }[];
  const byOrder = new Map<string, string[]>();
  // The rows arrive oldest first across all orders, so appending keeps each order's own list
  // oldest first too.
  for (const s of submissions) {
    const list = byOrder.get(s.order_id);
    if (list) list.push(s.id);
    else byOrder.set(s.order_id, [s.id]);
  }
  // Follows the order of `rows`; an order nobody has visited gets an empty array rather than a
  // missing field.
  return rows.map((row) => ({
    ...baseOrderJson(row, businessOf(row.business_id)),
    submissions: byOrder.get(row.id) ?? [],
  }));
}

/**
 * One order with its submissions as objects: shopper, bill image and answered questions;
 * `businessUser` is the ordering business as `businessUserJson` gives it, when already made.
 */
export function orderDetailJson(
  db: Db,
  row: OrderRow,
  uploadUrl: UploadUrl,
  businessUser: unknown = businessUserJson(db, row.business_id, uploadUrl),
) {
  // The default for `businessUser` runs only when the argument is left out, so a caller that
  // passes one saves the account lookup.
  const order = baseOrderJson(row, businessUser);
  return { ...order, submissions: submissionsJson(db, row, uploadUrl) };
}

export type SubmissionJson = ReturnType<typeof submissionsJson>[number];

/** An order's submissions as the order's reply carries them, oldest first; `only` picks one of them. */
export function submissionsJson(db: Db, row: OrderRow, uploadUrl: UploadUrl, only?: string) {
  const questions = JSON.parse(row.questions_json) as QuestionJson[];
  // Without `only`, null is bound and `? IS NULL` lets every submission of the order through. With
  // it, the order condition still holds, so the id of another order's submission gives an empty
  // array.
  const rows = db
    .prepare(
      `SELECT s.*, u.name AS shopper_name, u.points AS shopper_points, u.level AS shopper_level,
              u.creation_date AS shopper_creation_date
       FROM submissions s JOIN shoppers u ON u.id = s.shopper_id
       WHERE s.order_id = ? AND (? IS NULL OR s.id = ?) ORDER BY s.created_at, s.id`,
    )
    .all(row.id, only ?? null, only ?? null) as SubmissionRow[];
  return rows.map((s) => {
    // Answers are keyed by question uid: `{"q1": {…}}` fills the question whose uid is "q1", and a
    // question without an entry gets null.
    const answers = JSON.parse(s.answers_json) as Record<string, Answer>;
    return {
      submitted: bool(s.submitted),
      pending: bool(s.pending),
      accepted: bool(s.accepted),
      reviewed: bool(s.reviewed),
      bill_amount: s.bill_amount,
      bill_image:
        s.bill_image_id && s.bill_image_file ? { id: s.bill_image_id, url: uploadUrl(s.bill_image_file) } : null,
      // A business sees who visited, not the shopper's account secrets or contact details.
      user: {
        _id: s.shopper_id,
        email: null,
        points: s.shopper_points,
        level: s.shopper_level,
        profile: {
          name: s.shopper_name,
          last_updated: null,
          fb: null,
          tripAdvisor: null,
          twitter: null,
          mobile_number: null,
        },
        location: null,
        balance: null,
        creation_date: s.shopper_creation_date,
        token: null,
      },
      business_user: row.business_id,
      _id: s.id,
      order_id: row.id,
      order: row.id,
      creation_date: s.creation_date,
      questions: questions.map((q) => ({ ...q, answer: answers[q.uid] ?? null })),
    };
  });
}
