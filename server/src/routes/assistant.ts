// POST /assistant/chat: a conversation with the listing assistant.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions } from '../auth';
import type { PropertyRow } from '../present';
import { notFound, ok } from '../http';
import { int, requireBody, str } from '../validate';
import { formattedPrice } from '../format';
import { isEmpty, mergeCriteria, parseRequest, reply, RESET, type Criteria, type Search } from '../assistant';
import { PUBLIC_STATUSES } from './catalogue';

export function assistantRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions) {
  const { db } = ctx;
  // Read again for each message, so a region added or renamed is recognised without a restart.
  const regions = () => db.prepare('SELECT id, name FROM regions ORDER BY id').all() as { id: number; name: string }[];
  const conversation = db.prepare<[number], { id: number; user_id: number; criteria: string }>('SELECT id, user_id, criteria FROM conversations WHERE id = ?');
  const createConversation = db.prepare('INSERT INTO conversations (user_id, criteria, created_at, updated_at) VALUES (?, ?, ?, ?)');
  const saveCriteria = db.prepare('UPDATE conversations SET criteria = ?, updated_at = ? WHERE id = ?');
  const addMessage = db.prepare('INSERT INTO conversation_messages (conversation_id, role, text, created_at) VALUES (?, ?, ?, ?)');

  // Handed to reply, which decides when to search. Each condition and its value are pushed
  // together, because the placeholders are matched by position.
  const search: Search = (c: Criteria, limit: number) => {
    const where = [`status IN (${PUBLIC_STATUSES.map(() => '?').join(', ')})`];
    const params: (string | number)[] = [...PUBLIC_STATUSES];
    // The amount to compare depends on the deal: the total price for a sale, otherwise
    // mortgage_amount. A listing where it is NULL fails both price limits.
    const price = "CASE WHEN deal_type = 'sale' THEN price_total ELSE mortgage_amount END";
    if (c.dealType) { where.push('deal_type = ?'); params.push(c.dealType); }
    if (c.propertyType) { where.push('property_type = ?'); params.push(c.propertyType); }
    if (c.regionId !== undefined) { where.push('region_id = ?'); params.push(c.regionId); }
    // Tested against undefined rather than truthiness, so a limit of 0 still filters.
    if (c.rooms !== undefined) { where.push('rooms = ?'); params.push(c.rooms); }
    if (c.maxPrice !== undefined) { where.push(`${price} <= ?`); params.push(c.maxPrice); }
    if (c.minPrice !== undefined) { where.push(`${price} >= ?`); params.push(c.minPrice); }
    // A listing without a rent counts as 0 and so passes any rent limit of 0 or more.
    if (c.maxRent !== undefined) { where.push('COALESCE(rent_amount, 0) <= ?'); params.push(c.maxRent); }
    if (c.maxAge !== undefined) { where.push('age <= ?'); params.push(c.maxAge); }
    // One EXISTS per amenity, joined by AND, so a listing must have all of them and not just one.
    for (const a of c.amenities ?? []) {
      where.push('EXISTS (SELECT 1 FROM json_each(amenities) WHERE value = ?)');
      params.push(a);
    }
    if (c.evaluated) where.push("EXISTS (SELECT 1 FROM evaluations e WHERE e.property_id = properties.id AND e.status = 'completed')");
    const whereSql = where.join(' AND ');
    // With a price ceiling, the dearest listing within it comes first. Otherwise a popularity
    // score decides: 100 views, 3 favourites and the featured flag give 100 + 60 + 500 = 660. The
    // id settles ties.
    const order = c.maxPrice !== undefined ? `${price} DESC, id` : '(views_count + favorites_count * 20 + is_featured * 500) DESC, id';
    // Counts all matches, so total can be larger than the number of items returned.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM properties WHERE ${whereSql}`).get(...params) as { n: number }).n;
    // The limit is bound last because its placeholder ends the statement.
    const rows = db.prepare(`SELECT * FROM properties WHERE ${whereSql} ORDER BY ${order} LIMIT ?`).all(...params, limit) as PropertyRow[];
    return { total, items: rows.map((p) => ({ id: p.id, code: p.code, title: p.title, formatted_price: formattedPrice(p) })) };
  };

  app.post('/api/v1/assistant/chat', async (req) => {
    const user = sessions.requireUser(req);
    const body = requireBody(req.body);
    const message = str(body, 'message', { required: true, max: 1000, trim: true });
    const conversationId = int(body, 'conversation_id', { min: 1, max: Number.MAX_SAFE_INTEGER });
    const now = new Date(ctx.now()).toISOString();

    let id: number;
    let previous: Criteria = {};
    if (conversationId !== undefined) {
      const row = conversation.get(conversationId);
      // another user's conversation is answered as missing
      if (!row || row.user_id !== user.id) throw notFound('گفتگو یافت نشد');
      id = row.id;
      // A reset message drops the remembered criteria but keeps the same conversation and its
      // earlier messages.
      previous = RESET.test(message) ? {} : (JSON.parse(row.criteria) as Criteria);
    } else {
      // Starts with '{}' so that the stored criteria parse as JSON from the first message on.
      id = Number(createConversation.run(user.id, '{}', now, now).lastInsertRowid);
    }

    const parsed = parseRequest(message, regions());
    const criteria = mergeCriteria(previous, parsed);
    // The third argument tells whether this message itself held any criteria, so it must look at
    // parsed; the merged criteria may be filled from earlier turns alone.
    const answer = reply(message, criteria, !isEmpty(parsed), search);
    // Both messages and the new criteria are saved together, so a failure cannot leave the
    // transcript and the remembered criteria out of step.
    db.transaction(() => {
      addMessage.run(id, 'user', message, now);
      addMessage.run(id, 'assistant', answer.text, now);
      saveCriteria.run(JSON.stringify(criteria), now, id);
    })();
    // Sending conversation_id back with the next message continues with these criteria; leaving it
    // out starts a new conversation.
    return ok({ reply: answer.text, conversation_id: id, matches: answer.matches });
  });
}
