// The expert panel: assigned evaluations and completing one.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions } from '../auth';
import { conflict, notFound, ok } from '../http';
import { pagedList } from '../paged';
import { bool, faDigits, int, pathId, requireBody, str } from '../validate';
import { scoreEvaluation, guaranteeLabel } from '../format';
import { createNotifier } from '../notify';

/**
 * Both the expert's list and the requester's list in me.ts pass these as their countKeys, so a
 * change here reaches both.
 */
export const EVALUATION_STATUSES = ['requested', 'assigned', 'in_progress', 'completed'] as const;

/**
 * The shape of the joined query below: evaluation columns keep their names, while property and
 * requester columns carry p_ and r_ so that they do not overwrite id or created_at. The compiler
 * does not compare it with the SQL, so change the two together.
 */
type EvalRow = {
  id: number; property_id: number; requester_id: number; expert_id: number | null; status: string;
  total_score: number | null; grade_level: string | null; guarantee_amount: number | null; expert_notes: string | null;
  score_legal: number | null; score_structure: number | null; score_location: number | null; score_amenities: number | null; score_condition: number | null;
  bonus_guarantee: number | null; bonus_documents: number | null; penalty_violation: number | null; penalty_overprice: number | null;
  created_at: string; completed_at: string | null;
  p_code: string; p_title: string; p_image_count: number; p_deal_type: string; p_region: number | null;
  r_name: string; r_phone: string;
};

/**
 * An expert lists the evaluations assigned to them and completes them one at a time. Both routes
 * read rows through the same columns and joins and shape them with json, so a completed evaluation
 * looks the same in the answer to its completion as in the list. Completing writes the scores, may
 * mark the property verified and notifies the requester, all in one transaction.
 */
export function expertRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions) {
  const { db, present } = ctx;
  const notify = createNotifier(db, ctx.now);
  const columns = `e.*, p.code AS p_code, p.title AS p_title, p.image_count AS p_image_count, p.deal_type AS p_deal_type, p.region_id AS p_region,
      r.name AS r_name, r.phone AS r_phone`;
  // These are inner joins, so an evaluation appears only while both its property and its requester
  // exist.
  const from = 'FROM evaluations e JOIN properties p ON p.id = e.property_id JOIN users r ON r.id = e.requester_id';
  const select = `SELECT ${columns} ${from}`;
  const byId = db.prepare<[number], EvalRow>(`${select} WHERE e.id = ?`);

  // The scores stay null until the status is completed, which spares the client a set of
  // half-filled values. Flags are stored as 0 or 1 and turned into booleans here, with null read
  // as false.
  const json = (base: string, e: EvalRow) => ({
    id: e.id,
    status: e.status,
    total_score: e.total_score,
    grade_level: e.grade_level,
    guarantee_amount: e.guarantee_amount,
    scores: e.status === 'completed'
      ? {
          score_legal: e.score_legal, score_structure: e.score_structure, score_location: e.score_location,
          score_amenities: e.score_amenities, score_condition: e.score_condition,
          bonus_guarantee: e.bonus_guarantee === 1, bonus_documents: e.bonus_documents === 1,
          penalty_violation: e.penalty_violation === 1, penalty_overprice: e.penalty_overprice === 1,
        }
      : null,
    expert_notes: e.expert_notes,
    property: { ...present.propertyBrief(base, { id: e.property_id, code: e.p_code, title: e.p_title, image_count: e.p_image_count, deal_type: e.p_deal_type }), region: present.region(e.p_region) },
    requester: { id: e.requester_id, name: e.r_name, phone: e.r_phone },
    created_at: e.created_at,
    completed_at: e.completed_at,
  });

  app.get('/api/v1/expert/evaluations', async (req) => {
    const user = sessions.requireRole(req, 'expert');
    // The WHERE sits inside from, and its single placeholder takes the one entry in params.
    const { rows, meta } = pagedList<EvalRow>(db, req.query, {
      select: columns,
      from: `${from} WHERE e.expert_id = ?`,
      order: 'e.created_at DESC, e.id DESC',
      params: [user.id],
      countBy: 'e.status',
      countKeys: EVALUATION_STATUSES,
    });
    const base = ctx.base(req);
    return ok(rows.map((e) => json(base, e)), meta);
  });

  // The status condition means this statement cannot overwrite a completed evaluation. It does not
  // test the expert, so the handler must do that first.
  const complete = db.prepare(`UPDATE evaluations SET status = 'completed', score_legal = @legal, score_structure = @structure, score_location = @location,
      score_amenities = @amenities, score_condition = @condition, bonus_guarantee = @bg, bonus_documents = @bd, penalty_violation = @pv, penalty_overprice = @po,
      expert_notes = @notes, total_score = @total, grade_level = @grade, guarantee_amount = @guarantee, completed_at = @at
    WHERE id = @id AND status IN ('assigned', 'in_progress')`);
  const markVerified = db.prepare('UPDATE properties SET is_verified = 1 WHERE id = ?');

  app.post('/api/v1/expert/evaluations/:id/complete', async (req) => {
    const user = sessions.requireRole(req, 'expert');
    const id = pathId((req.params as { id: string }).id, 'کارشناسی یافت نشد');
    const body = requireBody(req.body);
    // Each of the five scores is a required whole number from 0 to 4, so together they reach at
    // most 20 before bonuses and penalties.
    const score = (key: string) => int(body, key, { required: true, min: 0, max: 4 });
    const s = {
      score_legal: score('score_legal'),
      score_structure: score('score_structure'),
      score_location: score('score_location'),
      score_amenities: score('score_amenities'),
      score_condition: score('score_condition'),
      bonus_guarantee: bool(body, 'bonus_guarantee', false),
      bonus_documents: bool(body, 'bonus_documents', false),
      penalty_violation: bool(body, 'penalty_violation', false),
      penalty_overprice: bool(body, 'penalty_overprice', false),
    };
    const notes = str(body, 'expert_notes', { max: 5000 }) ?? '';
    const e = byId.get(id);
    // an evaluation of another expert is answered as missing
    if (!e || e.expert_id !== user.id) throw notFound('کارشناسی یافت نشد');
    if (e.status === 'completed') throw conflict('این کارشناسی قبلاً ثبت شده است');
    // This also covers an evaluation that already names the expert but still has the status
    // requested.
    if (e.status !== 'assigned' && e.status !== 'in_progress') throw conflict('این کارشناسی هنوز به شما سپرده نشده است');
    const result = scoreEvaluation(s);
    // If a notification fails to be written, the scores and the verified mark are rolled back too,
    // and the expert can submit again.
    db.transaction(() => {
      // SQLite has no boolean type, so the unary plus turns each flag into 0 or 1, the form json
      // compares with.
      complete.run({
        id, legal: s.score_legal, structure: s.score_structure, location: s.score_location, amenities: s.score_amenities, condition: s.score_condition,
        bg: +s.bonus_guarantee, bd: +s.bonus_documents, pv: +s.penalty_violation, po: +s.penalty_overprice,
        notes, total: result.total, grade: result.grade, guarantee: result.guaranteeAmount, at: new Date(ctx.now()).toISOString(),
      });
      // A total of 10 out of 20 is enough to verify the property, 9 is not. A lower total leaves
      // the mark as it was and never clears it.
      if (result.total >= 10) markVerified.run(e.property_id);
      notify(e.requester_id, 'evaluation_completed', 'کارشناسی انجام شد',
        `کارشناسی «${e.p_title}» با امتیاز ${faDigits(result.total)} از ۲۰ (${result.grade}) تکمیل شد.`, { evaluation_id: id, property_code: e.p_code });
      // The requester gets a second notification only when the score earned a guarantee; an amount
      // of 0 sends just the first.
      if (result.guaranteeAmount > 0) {
        notify(e.requester_id, 'guarantee_issued', 'ضمانت\u200cنامه صادر شد',
          `ضمانت\u200cنامه ${guaranteeLabel(result.guaranteeAmount)} تومانی نیلاسان برای «${e.p_title}» صادر شد.`, { evaluation_id: id, property_code: e.p_code });
      }
    })();
    // The row in e dates from before the update, so the answer is read afresh.
    return ok(json(ctx.base(req), byId.get(id)!));
  });
}
