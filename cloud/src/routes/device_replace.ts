/*
 * Serves the HTTP routes that swap a breaker on a gateway for a shelved one, move data between the
 * two, and report how that went. A request resolves the user first, then the rights on the
 * gateway, and only then reads or changes anything; a refusal leaves by a throw. The routes share
 * the table breaker_replacements: the changing ones update a row or have startReplacement begin
 * one, and the reading ones answer from the same rows. Replacement and migration calls are not
 * awaited, so an answer says that work has started, not how it ended.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { absoluteUrl, type BreakerRow, Rights, requireBreaker } from '../breakers/access';
import {
  type ReplacementRow,
  replacementByUid,
  replacementJson,
  resumeCutReplacements,
  runMigration,
  runReplacement,
  startReplacement,
} from '../breakers/replacements';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { EnergyModel, energySettingsFromEnv, kwh } from '../energy/model';
import { gatewayAccess, requireGateway } from '../houses/access';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { maskedAccount } from '../http/masked';
import { refuse } from '../http/refusals';
import { Fields, Text } from '../http/schemas';
import { dateTimeText } from '../http/time_text';
import type { Db } from '../store/db';

/**
 * Checks the digit layout 4-2-2 only; whether such a day exists in the calendar is not decided
 * here.
 */
const Day = () => Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }));

/**
 * A null last_user_id never equals a caller's id, so nobody reads such a breaker's past as its own
 * user.
 */
type StoredBreaker = BreakerRow & { last_user_id: number | null };

/**
 * Looks a serial up with no check of rights and whatever its gateway_sn is. Callers test
 * gateway_sn themselves, null meaning on the shelf, and decide what the user may see.
 */
function shelved(db: Db, sn: string): StoredBreaker | undefined {
  return db.prepare('SELECT * FROM breakers WHERE sn = ?').get(sn) as StoredBreaker | undefined;
}

/**
 * A breaker the caller reaches: one on a gateway of theirs, or one replaced off such a gateway (its
 * replacement page keeps asking after it once the replacement is done).
 */
function reachBreaker(db: Db, req: FastifyRequest, userId: number, sn: string): BreakerRow {
  const breaker = shelved(db, sn);
  // A shelved breaker has no gateway to check rights against, so its newest record as the replaced
  // breaker lends one. Unknown serials, mounted breakers and shelved ones without such a record go
  // on to requireBreaker.
  if (breaker && breaker.gateway_sn === null) {
    const record = db
      .prepare(
        'SELECT gateway_sn FROM breaker_replacements WHERE uid IS NOT NULL AND breaker_sn = ? ORDER BY id DESC LIMIT 1',
      )
      .get(sn) as { gateway_sn: string } | undefined;
    if (record) {
      // The result is not used: a caller without rights has to be stopped by a throw here, before
      // the breaker is returned.
      requireGateway(db, req, userId, { sn: record.gateway_sn }, Rights.use);
      return breaker;
    }
  }
  return requireBreaker(db, req, userId, { sn }, Rights.use).breaker;
}

/**
 * What a caller may read of a shelved breaker's past: all of it as its last user; its user's name,
 * hidden mobile and energy as one who reaches a gateway it was replaced on or off; nothing otherwise.
 */
function pastOf(db: Db, userId: number, breaker: StoredBreaker): 'own' | 'known' | 'none' {
  // Comes before the gateways, so the last user keeps full sight of the breaker even where no
  // gateway of the records is within reach.
  if (breaker.last_user_id === userId) return 'own';
  // Both sides of a record count here, unlike in reachBreaker, which looks at the replaced side
  // alone. DISTINCT saves checking one gateway repeatedly when a breaker was swapped there several
  // times.
  const gateways = db
    .prepare(
      `SELECT DISTINCT gateway_sn FROM breaker_replacements
       WHERE uid IS NOT NULL AND (breaker_sn = ? OR new_breaker_sn = ?)`,
    )
    .all(breaker.sn, breaker.sn) as { gateway_sn: string }[];
  // One reachable gateway is enough. With no records the list is empty, some() gives false and the
  // answer is 'none'.
  return gateways.some((g) => gatewayAccess(db, userId, g.gateway_sn) !== null) ? 'known' : 'none';
}

/** A replacement record the caller may act on, as the owner of its gateway's house. */
function ownRecord(db: Db, req: FastifyRequest, userId: number, uid: string): ReplacementRow {
  // The record has to be read before rights can be checked, because only it tells which gateway is
  // concerned.
  const record = replacementByUid(db, uid);
  if (!record) throw refuse(req, '替换记录不存在', 'The replacement record does not exist');
  requireGateway(db, req, userId, { sn: record.gateway_sn }, Rights.install);
  return record;
}

/** Breaker replacement: records, the other breaker, replace, retrieve, retry, cancel and data migration. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  const energy = new EnergyModel(db, energySettingsFromEnv());
  // Called once per registration, before the routes below are added and so ahead of the requests
  // they serve.
  resumeCutReplacements(ctx);

  app.get(
    '/app/device/replace/getInReplace',
    { schema: { querystring: Fields({ gatewaySn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { gatewaySn } = req.query;
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.use);
      // Lists the serials being replaced, not their replacements: a running record from A to B
      // yields A only. DISTINCT keeps a breaker with several such records from appearing twice.
      const rows = db
        .prepare(
          `SELECT DISTINCT breaker_sn FROM breaker_replacements
           WHERE gateway_sn = ? AND replace_status = 'IN_REPLACE' AND is_cancelled = 0 ORDER BY breaker_sn`,
        )
        .all(gatewaySn) as { breaker_sn: string }[];
      return ok(rows.map((r) => r.breaker_sn));
    },
  );

  app.get(
    '/app/device/getCircuitBreakerInfoBySn',
    { schema: { querystring: Fields({ circuitBreakerSn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const breaker = reachBreaker(db, req, user.id, req.query.circuitBreakerSn);
      // The class row only fills gaps: the breaker's own product name and image come first, then
      // the class's, then an empty text. The || below makes an empty own value fall through just
      // as null does.
      const product = db
        .prepare('SELECT product_name, product_image FROM breaker_product_classes WHERE class_code = ?')
        .get(breaker.product_class) as { product_name: string; product_image: string } | undefined;
      // parentDeviceSn is null for a breaker that is on the shelf, which reachBreaker lets through
      // when it was replaced off a gateway the caller may use.
      return ok({
        parentDeviceSn: breaker.gateway_sn,
        deviceSn: breaker.sn,
        deviceName: breaker.name,
        deviceType: 'CIRCUIT_BREAKER',
        imageUrl: absoluteUrl(ctx.origin(), breaker.image_url),
        productName: breaker.product_name || product?.product_name || '',
        productImage: absoluteUrl(ctx.origin(), breaker.product_image || product?.product_image || ''),
        productModel: 0,
      });
    },
  );

  app.get(
    '/app/device/replace/getLatestReplaceStatus',
    { schema: { querystring: Fields({ circuitBreakerSn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const sn = req.query.circuitBreakerSn;
      reachBreaker(db, req, user.id, sn);
      // Matches either side, so the new breaker finds the replacement that brought it in as well
      // as the old one does. The id settles the order of records created in the same millisecond.
      const row = db
        .prepare(
          `SELECT * FROM breaker_replacements WHERE uid IS NOT NULL AND (breaker_sn = ? OR new_breaker_sn = ?)
           ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(sn, sn) as ReplacementRow | undefined;
      // A breaker that was never part of a replacement is a normal case and gets null data, not a
      // refusal.
      return ok(row ? replacementJson(db, ctx.origin(), row) : null);
    },
  );

  app.get(
    '/app/device/replace/getReplaceRecordList',
    {
      schema: { querystring: Fields({ gatewaySn: Text({ max: 64 }), circuitBreakerSn: Text({ max: 64 }) }) },
    },
    async (req) => {
      const user = requireUser(db, req);
      const { gatewaySn, circuitBreakerSn: sn } = req.query;
      // Rights on the gateway suffice because the query is bound to the same gateway_sn: records
      // the breaker has on other gateways stay out of the list.
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.use);
      const rows = db
        .prepare(
          `SELECT * FROM breaker_replacements
           WHERE uid IS NOT NULL AND gateway_sn = ? AND (breaker_sn = ? OR new_breaker_sn = ?)
           ORDER BY created_at DESC, id DESC`,
        )
        .all(gatewaySn, sn, sn) as ReplacementRow[];
      return ok(rows.map((r) => replacementJson(db, ctx.origin(), r)));
    },
  );

  // The other breaker: on the shelf (also one replaced off this gateway), by its code or typed serial.
  app.get(
    '/app/device/replace/getCircuitBreakerInfo',
    {
      schema: {
        querystring: Fields({
          gatewaySn: Text({ max: 64 }),
          circuitBreakerSn: Type.String({ maxLength: 500 }),
          inputType: Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal(0), Type.Literal(1)]),
        }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const { gatewaySn, circuitBreakerSn } = req.query;
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.install);
      const breaker = shelved(db, circuitBreakerSn.trim());
      if (!breaker) throw refuse(req, '未找到该断路器', 'No breaker has this serial');
      // Tested before the general case so that it gets its own message; a gateway still set after
      // this one is certainly another.
      if (breaker.gateway_sn === gatewaySn) {
        throw refuse(req, '该断路器已在此网关上', 'This breaker is already on this gateway');
      }
      if (breaker.gateway_sn !== null) {
        throw refuse(req, '该断路器已被其他网关绑定', 'This breaker is bound to another gateway');
      }
      // Decides how much the answer shows. 'own' gives name, full mobile and energy; 'known' gives
      // the same with the mobile masked; 'none' leaves name and mobile empty and the energy at 0,
      // while serial, class and image are still told.
      const past = pastOf(db, user.id, breaker);
      const owner =
        breaker.last_user_id && past !== 'none'
          ? (db.prepare('SELECT nick_name, mobile FROM users WHERE id = ?').get(breaker.last_user_id) as
              | { nick_name: string; mobile: string | null }
              | undefined)
          : undefined;
      const kind = db
        .prepare('SELECT class_name FROM breaker_product_classes WHERE class_code = ?')
        .get(breaker.product_class) as { class_name: string } | undefined;
      let used = 0;
      // The energy is worked out only for callers who may see it, over the whole span from the
      // meter's start to the model's current time.
      if (past !== 'none') {
        const meter = energy.breakerMeter(breaker);
        used = kwh(energy.energy(meter, meter.start, energy.currentTime()));
      }
      const mobile = owner?.mobile ?? '';
      return ok({
        gatewaySn,
        imageUrl: absoluteUrl(ctx.origin(), breaker.image_url),
        circuitBreakerSn: breaker.sn,
        className: kind?.class_name ?? '',
        createTime: dateTimeText(breaker.created_at),
        usedPower: used,
        userName: owner?.nick_name ?? '',
        mobile: past === 'own' ? mobile : maskedAccount(mobile, null),
      });
    },
  );

  // Shared by replace and retrieve. Only the replace route reads replaceData, since a retrieve
  // always moves data.
  const replaceBody = Fields({
    gatewaySn: Text({ max: 64 }),
    oldBreakerSn: Text({ max: 64 }),
    newBreakerSn: Text({ max: 64 }),
    replaceData: Type.Union([Type.Literal(0), Type.Literal(1)]),
    replaceDataStartTime: Day(),
    replaceDataEndTime: Day(),
  });

  /** The breaker on the gateway and the one from the shelf of a replace or retrieve request. */
  function pair(req: FastifyRequest, userId: number, gatewaySn: string, onGateway: string, onShelf: string) {
    // Rights are asked for on the gateway and on the breaker separately. The comparison after them
    // is still needed, as a caller may have rights on two gateways and name a breaker of the
    // other.
    requireGateway(db, req, userId, { sn: gatewaySn }, Rights.install);
    const { breaker } = requireBreaker(db, req, userId, { sn: onGateway }, Rights.install);
    if (breaker.gateway_sn !== gatewaySn) {
      throw refuse(req, '断路器不属于该网关', 'The breaker does not belong to this gateway');
    }
    const other = shelved(db, onShelf);
    // An unknown serial, the same breaker twice and one still on a gateway all get the same
    // message.
    if (!other || other.sn === breaker.sn || other.gateway_sn !== null) {
      throw refuse(req, '请添加其他断路器', 'Please add other breaker');
    }
    // Either breaker blocks the request from either side of an uncancelled record, during the swap
    // or the data migration. While A to B runs, a request for A and C is refused because A is
    // taken, and one for C and B because B is.
    const running = db
      .prepare(
        `SELECT 1 FROM breaker_replacements WHERE is_cancelled = 0 AND (replace_status = 'IN_REPLACE'
           OR data_result = 'DATA_IN_REPLACE') AND (breaker_sn IN (?, ?) OR new_breaker_sn IN (?, ?))`,
      )
      .get(breaker.sn, other.sn, breaker.sn, other.sn);
    if (running) throw refuse(req, '该断路器正在替换中', 'This breaker is being replaced');
    return { breaker, other };
  }

  app.post('/app/device/replace/breakerReplace', { schema: { body: replaceBody } }, async (req) => {
    const user = requireUser(db, req);
    const b = req.body;
    const { breaker, other } = pair(req, user.id, b.gatewaySn, b.oldBreakerSn, b.newBreakerSn);
    // Here oldBreakerSn is the one on the gateway, so pair's results go in unswapped. Data moves
    // only if replaceData is 1.
    startReplacement(ctx, {
      gatewaySn: b.gatewaySn,
      type: 'REPLACE',
      oldBreaker: breaker,
      newBreaker: other,
      withData: b.replaceData === 1,
      dataStart: b.replaceDataStartTime,
      dataEnd: b.replaceDataEndTime,
      userId: user.id,
    });
    return ok(true, say(req, '已开始替换', 'Replacement started'));
  });

  app.post('/app/device/replace/breakerRetrieve', { schema: { body: replaceBody } }, async (req) => {
    const user = requireUser(db, req);
    const b = req.body;
    // the old breaker is the shelved one whose data goes to the breaker on the gateway
    const { breaker, other } = pair(req, user.id, b.gatewaySn, b.newBreakerSn, b.oldBreakerSn);
    // The roles are the reverse of a replace. With A shelved as oldBreakerSn and B mounted as
    // newBreakerSn, pair returns breaker B and other A, so A is passed as the old one and B as the
    // new.
    startReplacement(ctx, {
      gatewaySn: b.gatewaySn,
      type: 'RETRIEVE',
      oldBreaker: other,
      newBreaker: breaker,
      withData: true,
      dataStart: b.replaceDataStartTime,
      dataEnd: b.replaceDataEndTime,
      userId: user.id,
    });
    return ok(true, say(req, '已开始迁移数据', 'Data migration started'));
  });

  const byUid = Fields({ breakerReplaceUid: Text({ max: 64 }) });

  app.post('/app/device/replace/breakerReplaceRetry', { schema: { body: byUid } }, async (req) => {
    const user = requireUser(db, req);
    const record = ownRecord(db, req, user.id, req.body.breakerReplaceUid);
    // Retrieve records are refused whatever their status, and so is a replacement that is still
    // running or has succeeded.
    if (record.replace_type !== 'REPLACE' || record.replace_status !== 'REPLACE_FAIL') {
      throw refuse(req, '只能重试失败的替换', 'Only a failed replacement can be retried');
    }
    // Clearing is_cancelled matters as much as the status: a failed record that was cancelled
    // would otherwise stay out of the in-replace list and of the check in pair.
    db.prepare(
      `UPDATE breaker_replacements SET replace_status = 'IN_REPLACE', is_cancelled = 0, updated_by = ?,
         updated_at = ? WHERE id = ?`,
    ).run(user.id, Date.now(), record.id);
    // Read again because record still holds the values from before the update. The row was found a
    // moment ago by the same uid, hence the non-null assertion.
    runReplacement(ctx, replacementByUid(db, record.uid)!);
    return ok(true, say(req, '已重新开始替换', 'Replacement started again'));
  });

  app.post('/app/device/replace/cancelReplace', { schema: { body: byUid } }, async (req) => {
    const user = requireUser(db, req);
    const record = ownRecord(db, req, user.id, req.body.breakerReplaceUid);
    // Only the flag changes and replace_status stays as it was. The in-replace list and the check
    // in pair both look at the flag, so a cancelled record no longer counts in either.
    db.prepare(
      'UPDATE breaker_replacements SET is_cancelled = 1, updated_by = ?, updated_at = ? WHERE id = ?',
    ).run(user.id, Date.now(), record.id);
    return ok(true, say(req, '已取消', 'Cancelled'));
  });

  app.post('/app/device/replace/dataReplace', { schema: { body: byUid } }, async (req) => {
    const user = requireUser(db, req);
    const record = ownRecord(db, req, user.id, req.body.breakerReplaceUid);
    // Only a successful replacement that was made without data qualifies; replace_data being 1
    // means that a migration was already asked for.
    if (
      record.replace_type !== 'REPLACE' ||
      record.replace_status !== 'REPLACE_SUCCESS' ||
      record.replace_data === 1
    ) {
      throw refuse(req, '该记录不能迁移数据', 'The data of this record cannot be migrated');
    }
    // Written before the migration starts: replace_data = 1 makes a repeated request fail the test
    // above, and DATA_IN_REPLACE makes pair refuse both breakers meanwhile.
    db.prepare(
      `UPDATE breaker_replacements SET replace_data = 1, data_result = 'DATA_IN_REPLACE', updated_by = ?,
         updated_at = ? WHERE id = ?`,
    ).run(user.id, Date.now(), record.id);
    runMigration(ctx, replacementByUid(db, record.uid)!);
    return ok(true, say(req, '已开始迁移数据', 'Data migration started'));
  });
}
