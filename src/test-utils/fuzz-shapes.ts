/*
 * Describes the backend's records as tables of field names and value generators, for
 * property-based tests. Each shape is turned into two generators, one through recordOf for the
 * readers and one through screenRecordOf for the screens, so a field added to a shape reaches
 * both. Fields are drawn independently of one another, so a record can contradict itself even when
 * each value is plausible. The constants are evaluated from top to bottom, so a generator has to
 * stand above the shapes that use it.
 */
import fc from 'fast-check';

import { plausible, recordOf, screenRecordOf, type Json, type Shape } from './fuzz';

/**
 * The keys each reader of backend records looks at, with plausible values; `recordOf` mixes
 * these with arbitrary JSON in every field.
 */

const { int, amount, text, bool, date, oneOf } = plausible;

/**
 * An image comes either as bare text or as an object with a url, and one list can mix both forms.
 */
const imageElement: fc.Arbitrary<Json> = fc.oneof(text, recordOf({ url: text }));

/**
 * Nothing ties the prices to the deal type or the area: a 'rent' record also has sale price
 * fields, and price_total need not equal price_per_meter times area. Plain nested objects such as
 * region and contact describe nested records, and both lists run from empty to four entries.
 */
const propertyShape: Shape = {
  id: int,
  code: text,
  source: oneOf('agency', 'user_owner', 'platform'),
  source_label: text,
  title: text,
  description: text,
  deal_type: oneOf('sale', 'rent', 'mortgage', 'swap'),
  deal_type_label: text,
  property_type: text,
  property_type_label: text,
  status: oneOf('active', 'reserved', 'sold', 'pending'),
  status_label: text,
  area: int,
  rooms: int,
  floor: int,
  total_floors: int,
  age: int,
  document_type: text,
  orientation: text,
  price_total: amount,
  price_per_meter: amount,
  mortgage_amount: amount,
  rent_amount: amount,
  formatted_price: text,
  amenities: fc.array(text, { maxLength: 4 }),
  images: fc.array(imageElement, { maxLength: 4 }),
  main_image: text,
  region: { name: text, id: int },
  contact: { is_platform: bool, name: text, phone: text, address: text },
  evaluation: { total_score: int, grade_level: text },
  guarantee: { amount, title: text },
  active_offer: { display_badge: text, title: text },
  ai_score: int,
  is_featured: bool,
  is_verified: bool,
  views_count: int,
  favorites_count: int,
  created_at: date,
};

/**
 * The two counts are unrelated draws, so active_count is not bound to stay within
 * properties_count.
 */
const regionShape: Shape = { id: int, name: text, properties_count: int, active_count: int };

const agencyShape: Shape = { name: text, display_name: text, slug: text, logo: text };

/**
 * Zero to four scenes reach each layout of the tour viewer: none, one without the thumbnail strip,
 * and two or more with it. Scenes are built with recordOf even when the tour is meant for a
 * screen, so their fields stay as wild as in the reader tests.
 */
const tourShape: Shape = {
  id: int,
  type: text,
  title: text,
  scenes: fc.array(recordOf({ image: text, name: text }), { maxLength: 4 }),
  external_embed_url: text,
  thumbnail: text,
};

const visitShape: Shape = {
  id: int,
  status: oneOf('requested', 'confirmed', 'completed', 'cancelled'),
  scheduled_at: date,
  notes: text,
  property: { title: text, code: text, main_image: text },
};

const contractShape: Shape = {
  contract_number: text,
  type_label: text,
  status: oneOf('draft', 'signed', 'fully_signed'),
  total_amount: amount,
  property: { title: text },
};

/**
 * released_amount is not held below total_amount, so a progress figure worked out from them can
 * pass 100 percent.
 */
const escrowShape: Shape = {
  escrow_number: text,
  status: oneOf('initiated', 'funded', 'completed'),
  total_amount: amount,
  released_amount: amount,
};

/**
 * Seen from the owner's side: it has the guarantee and the property's picture, but no requester as
 * evaluationShape has.
 */
const myEvaluationShape: Shape = {
  status: oneOf('requested', 'assigned', 'in_progress', 'completed'),
  total_score: int,
  grade_level: text,
  guarantee_amount: amount,
  property: { title: text, code: text, main_image: text },
};

/**
 * The payload comes either as an object or as the same kind of object serialised to JSON text, so
 * a reader has to accept both. read_at draws null explicitly, to cover unread notifications.
 */
const notificationShape: Shape = {
  id: int,
  type: oneOf('visit_confirmed', 'escrow_funded', 'buyer_verified', 'other'),
  data: fc.oneof(
    recordOf({ title: text, body: text }),
    recordOf({ title: text, body: text }).map((payload) => JSON.stringify(payload)),
  ),
  created_at: date,
  read_at: fc.oneof(date, fc.constant(null)),
};

const evaluationShape: Shape = {
  id: int,
  status: oneOf('requested', 'assigned', 'in_progress', 'completed'),
  total_score: int,
  property: { title: text, code: text },
  requester: { name: text },
};

/**
 * contact_phone and the requester's phone are separate draws and may differ, which shows up code
 * that mixes them up.
 */
const bookingShape: Shape = {
  id: int,
  status: oneOf('requested', 'confirmed', 'completed', 'cancelled'),
  contact_phone: text,
  scheduled_at: date,
  notes: text,
  requester: { name: text, phone: text },
  property: { title: text, code: text },
};

/**
 * The person appears both nested under user and in flat user_ fields, and the stage both as
 * pipeline_stage and as status. The pairs can disagree, for example 'lost' beside 'lead', so a
 * test shows which one the reader prefers.
 */
const leadShape: Shape = {
  id: int,
  user: { name: text, phone: text },
  user_name: text,
  user_phone: text,
  property: { title: text },
  pipeline_stage: oneOf('lead', 'contacted', 'visited', 'negotiating', 'closed_won', 'lost'),
  status: oneOf('lead', 'contacted', 'visited'),
  last_contact_at: date,
};

/**
 * discount_value is drawn in the same way for all three types, so a 'gift' carries a number too.
 */
const offerShape: Shape = {
  title: text,
  badge_label: text,
  display_badge: text,
  discount_type: oneOf('percent', 'amount', 'gift'),
  discount_value: amount,
  property: { title: text },
  expires_at: date,
  is_active: bool,
};

const statsShape: Shape = {
  active: int,
  sold: int,
  referrals: int,
  deals: int,
  views: int,
  commission: amount,
};

/**
 * 'Agency' stands beside 'agency' so that a role differing only in letter case is tried as well.
 */
const userShape: Shape = {
  id: int,
  name: text,
  phone: text,
  role: oneOf('user', 'agency', 'expert', 'Agency'),
  is_verified_buyer: bool,
  verified_max_budget: amount,
};

/** Records for the readers: plausible values in two keys of three, odd ones in the rest. */
export const propertyRecord = recordOf(propertyShape);
export const regionRecord = recordOf(regionShape);
export const agencyRecord = recordOf(agencyShape);
export const tourRecord = recordOf(tourShape);
export const visitRecord = recordOf(visitShape);
export const contractRecord = recordOf(contractShape);
export const escrowRecord = recordOf(escrowShape);
export const myEvaluationRecord = recordOf(myEvaluationShape);
export const notificationRecord = recordOf(notificationShape);
export const evaluationRecord = recordOf(evaluationShape);
export const bookingRecord = recordOf(bookingShape);
export const leadRecord = recordOf(leadShape);
export const offerRecord = recordOf(offerShape);
export const statsRecord = recordOf(statsShape);
export const userRecord = recordOf(userShape);

/** Records for the screens: mostly plausible, so that most of them read and draw. */
export const screenRecords = {
  property: screenRecordOf(propertyShape),
  region: screenRecordOf(regionShape),
  agency: screenRecordOf(agencyShape),
  tour: screenRecordOf(tourShape),
  visit: screenRecordOf(visitShape),
  contract: screenRecordOf(contractShape),
  escrow: screenRecordOf(escrowShape),
  myEvaluation: screenRecordOf(myEvaluationShape),
  notification: screenRecordOf(notificationShape),
  evaluation: screenRecordOf(evaluationShape),
  booking: screenRecordOf(bookingShape),
  lead: screenRecordOf(leadShape),
  offer: screenRecordOf(offerShape),
  stats: screenRecordOf(statsShape),
  user: screenRecordOf(userShape),
};
