/*
 * Registers the HTTP routes for a gateway's breakers, along with the product class, picture and
 * icon lookups the app needs beside them. Apart from the icon route, a handler first identifies
 * the user; those that touch a breaker, gateway or box then ask for a level of rights, and
 * refusals are thrown before anything is written. Changes to several rows run in one database
 * transaction, so positions and marks don't end up half updated. Adding breakers is handed to the
 * breaker simulator without waiting, so that reply says the work has begun, not that it succeeded.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  absoluteUrl,
  type BreakerRow,
  gatewayBreakers,
  Rights,
  renumber,
  requireBreaker,
  tierBreakers,
} from '../breakers/access';
import { breakerIconSvg } from '../breakers/icons';
import { readSwitchCommand, sendSwitchCommand, switchCommandBody } from '../breakers/switching';
import { GatewayTopics } from '../broker/topics';
import type { CloudContext } from '../context';
import { idSegment, imageUrlField, nameField, unusedMessageId } from '../devices/fields';
import { isEnglish, say } from '../devices/messages';
import { requireBoxAccess, requireGateway } from '../houses/access';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { badParameter, notFound, refuse } from '../http/refusals';
import {
  Checked,
  DecimalId,
  distinct,
  Fields,
  Int,
  IntList,
  MessageId,
  Text,
  TextList,
} from '../http/schemas';
import { type AddedBreaker, breakerSim, setMaster } from '../sim/breaker_sim';
import { gatewaySim } from '../sim/index';
import type { Db } from '../store/db';

/**
 * Fields carry the column names because productClass casts a SELECT * row straight to this type.
 * The cast checks nothing at run time, so a renamed column would show up as undefined in the
 * replies.
 */
interface ProductClassRow {
  class_code: string;
  class_name: string;
  description: string;
  product_name: string;
  rated_short_circuit_capacity: string;
  size: string;
  electrical_life: string;
  amount_voltage: string;
  mechanical_life: string;
  rated_current: string;
  base_temperature: string;
  color: string;
  communication: string;
  product_image: string;
  product_3d_model: string;
}

/**
 * Modbus gives single devices the addresses 1 to 247 and keeps 0 for broadcast, so manualEntries
 * turns down 0 as well as anything above this.
 */
const maxModbusAddress = 247;

/**
 * Gives undefined for an unknown code, and the callers treat that differently: breakerJson falls
 * back to empty texts, the parameter route answers null, and manualEntries refuses the entry.
 */
function productClass(db: Db, code: string): ProductClassRow | undefined {
  return db.prepare('SELECT * FROM breaker_product_classes WHERE class_code = ?').get(code) as
    | ProductClassRow
    | undefined;
}

/** A breaker as the tier list and the single read both give it. */
function breakerJson(db: Db, origin: string, b: BreakerRow) {
  const product = productClass(db, b.product_class);
  // The breaker's own product name and image win over those of its class, and because of || an
  // empty text falls through just like null. The raw class row travels along under product to
  // spare callers a second lookup; both of them take it out before answering, since its column
  // names are not part of the reply.
  return {
    id: b.id,
    parentDeviceSn: b.gateway_sn,
    deviceSn: b.sn,
    deviceName: b.name,
    controlCategory: b.control_category,
    imageUrl: absoluteUrl(origin, b.image_url),
    onlineStatus: b.online_status,
    currentModel: b.current_model,
    productName: b.product_name || product?.product_name || '',
    productImage: absoluteUrl(origin, b.product_image || product?.product_image || ''),
    product,
  };
}

/** What a code scanned from a breaker stands for: a breaker on the shelf, or why it cannot be added. */
function addableBreaker(db: Db, req: FastifyRequest, gatewaySn: string, code: string): BreakerRow {
  // The order of the checks decides the message: an unknown code, then a breaker already on this
  // gateway, then one on another. A null gateway_sn is what marks a breaker as free. Nothing is
  // reserved here, the row is just read.
  const breaker = db.prepare('SELECT * FROM breakers WHERE sn = ?').get(code) as BreakerRow | undefined;
  if (!breaker) throw refuse(req, '无效的断路器二维码', 'This is not a breaker code');
  if (breaker.gateway_sn === gatewaySn) {
    throw refuse(req, '该断路器已添加到此网关', 'This breaker is already on this gateway');
  }
  if (breaker.gateway_sn !== null) {
    throw refuse(req, '该断路器已被其他网关绑定', 'This breaker is bound to another gateway');
  }
  return breaker;
}

/** The typed-in breakers of a manual add, checked against each other and the gateway's breakers. */
function manualEntries(
  db: Db,
  req: FastifyRequest,
  gatewaySn: string,
  tiers: number,
  value: unknown,
): AddedBreaker[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 32) {
    throw badParameter(req, 'circuitBreakerList');
  }
  // Starts with the addresses taken on the gateway and grows with each accepted entry, so two
  // entries of one list can't share an address either.
  const used = new Set(gatewayBreakers(db, gatewaySn).map((b) => b.modbus_address));
  const entries = value.map((raw): AddedBreaker => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      throw badParameter(req, 'circuitBreakerList');
    const e = raw as Record<string, unknown>;
    if (e.controlCategory !== 0 && e.controlCategory !== 1) throw badParameter(req, 'controlCategory');
    const address = e.modbusAddress;
    // The pattern keeps out signs, blanks, decimals and the empty text, which Number would partly
    // accept. What passes lies between 0 and 999, so 0 or 300 gets the range message below and not
    // the bad parameter one.
    if (typeof address !== 'string' || !/^\d{1,3}$/.test(address)) throw badParameter(req, 'modbusAddress');
    const number = Number(address);
    if (number < 1 || number > maxModbusAddress) {
      throw refuse(
        req,
        `通讯地址须在1到${maxModbusAddress}之间`,
        `The address must lie between 1 and ${maxModbusAddress}`,
      );
    }
    // Compared and stored as the plain number in text form, so leading zeros don't hide a clash:
    // "007" becomes "7", and a later "7" in the same list is refused.
    if (used.has(String(number))) {
      throw refuse(req, `通讯地址${number}已被占用`, `Address ${number} is already in use`);
    }
    used.add(String(number));
    const tierNum = e.tierNum;
    // Row 0 is let through and becomes row 1 in the returned entry. With a box of 3 rows, 0 gives
    // 1, 3 stays 3, and 4 is refused. A number sent as text, such as "2", fails isSafeInteger.
    if (!Number.isSafeInteger(tierNum) || (tierNum as number) < 0 || (tierNum as number) > tiers) {
      throw refuse(req, '排数超出配电箱的排数', "The row is outside the box's rows");
    }
    if (typeof e.productClass !== 'string' || !productClass(db, e.productClass)) {
      throw refuse(req, '请选择断路器类型', 'Please choose the breaker type');
    }
    return {
      modbusAddress: String(number),
      name: nameField(req, e.deviceName, 'deviceName'),
      imageUrl: imageUrlField(req, e.imageUrl ?? '', 'imageUrl'),
      tierNum: (tierNum as number) === 0 ? 1 : (tierNum as number),
      master: e.controlCategory === 1,
      productClass: e.productClass,
    };
  });
  // Counted once the whole list has passed the other checks, so a fault in a single entry is
  // reported first. A list without any master is fine.
  if (entries.filter((e) => e.master).length > 1) {
    throw refuse(req, '只能设置一个总控断路器', 'Only one breaker can be the master');
  }
  return entries;
}

/** A gateway's breakers: by tier, product, names, icons, order, master, adding and unbinding, light, switching. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // Called for its effect alone, as the result is dropped; the handlers below call it again when
  // they need the simulator.
  breakerSim(ctx);

  app.get('/app/device/getCircuitBreakerList/:gatewaySn', async (req) => {
    const user = requireUser(db, req);
    const { gatewaySn } = req.params as { gatewaySn: string };
    requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.use);
    // A Map keeps the order of first insertion, so the rows come out in the order gatewayBreakers
    // first mentions them. A row of the box without breakers has no entry in the reply.
    const tiers = new Map<number, object[]>();
    for (const b of gatewayBreakers(db, gatewaySn)) {
      const { product: _product, ...json } = breakerJson(db, ctx.origin(), b);
      const list = tiers.get(b.tier_num) ?? [];
      list.push({
        ...json,
        switchStatus: b.switch_status,
        leakStatus: b.leak_status,
        isSupportLight: b.is_support_light,
      });
      tiers.set(b.tier_num, list);
    }
    return ok([...tiers].map(([tierNum, circuitBreakerList]) => ({ tierNum, circuitBreakerList })));
  });

  app.get('/app/device/getCircuitBreakerInfo/:breakerId', async (req) => {
    const user = requireUser(db, req);
    const { breakerId } = req.params as { breakerId: string };
    const id = idSegment(req, breakerId, 'breakerId');
    const { breaker, box } = requireBreaker(db, req, user.id, { id }, Rights.use);
    // The position is worked out from the breaker's place in its row, not read from device_sort:
    // the third of five gives deviceSort 3 and deviceMaxSort 5. The non-null assertion counts on
    // requireBreaker returning a breaker that is bound to a gateway.
    const tier = tierBreakers(db, breaker.gateway_sn!, breaker.tier_num);
    // The mark belongs to one user and one box, so another user can see the same breaker unmarked.
    const common = db
      .prepare('SELECT 1 FROM common_breakers WHERE user_id = ? AND terminal_box_id = ? AND breaker_id = ?')
      .get(user.id, box.id, breaker.id);
    const { product, ...json } = breakerJson(db, ctx.origin(), breaker);
    return ok({
      ...json,
      tierNum: breaker.tier_num,
      deviceSort: tier.findIndex((b) => b.id === breaker.id) + 1,
      deviceMaxSort: tier.length,
      product3DModel: absoluteUrl(ctx.origin(), product?.product_3d_model ?? ''),
      isCommonDevice: common ? 1 : 0,
    });
  });

  app.get(
    '/app/device/getCircuitBreakerParameter',
    { schema: { querystring: Fields({ circuitBreakerSn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const sn = req.query.circuitBreakerSn;
      const { breaker } = requireBreaker(db, req, user.id, { sn }, Rights.use);
      const reports = db.prepare('SELECT reports_parameters FROM breakers WHERE id = ?').get(breaker.id) as {
        reports_parameters: number;
      };
      // This comes before the class lookup, so a model that doesn't report is refused even when
      // its class has a full sheet.
      if (reports.reports_parameters === 0) {
        throw refuse(req, '该断路器型号不支持参数查询', 'This breaker model does not report its parameters');
      }
      const p = productClass(db, breaker.product_class);
      // A missing class sheet is a successful answer with null data, unlike the refusal above;
      // clients have to handle both.
      if (!p) return ok(null);
      return ok({
        productName: breaker.product_name || p.product_name,
        ratedShortCircuitCapacity: p.rated_short_circuit_capacity,
        size: p.size,
        electricalLife: p.electrical_life,
        amountVoltage: p.amount_voltage,
        mechanicalLife: p.mechanical_life,
        ratedCurrent: p.rated_current,
        baseTemperature: p.base_temperature,
        color: p.color,
        communication: p.communication,
      });
    },
  );

  const breakerInfo = Fields({
    breakerDeviceId: DecimalId(),
    deviceName: Checked(),
    imageUrl: Checked(),
    tierNum: Checked(),
  });
  app.post('/app/device/updateCircuitBreakerInfo', { schema: { body: breakerInfo } }, async (req) => {
    const user = requireUser(db, req);
    const body = req.body;
    const id = Number(body.breakerDeviceId);
    const { breaker, box } = requireBreaker(db, req, user.id, { id }, Rights.arrange);
    // Loose comparison treats null and a missing field alike: that property stays as it is. An
    // empty name is neither, so it goes on to nameField. All three values are checked before the
    // transaction opens, so a bad row number also keeps the new name from being saved.
    const name = body.deviceName == null ? undefined : nameField(req, body.deviceName, 'deviceName');
    const imageUrl = body.imageUrl == null ? undefined : imageUrlField(req, body.imageUrl, 'imageUrl');
    let tierNum: number | undefined;
    if (body.tierNum != null) {
      tierNum = body.tierNum as number;
      if (!Number.isSafeInteger(tierNum) || tierNum < 1 || tierNum > box.tier_num) {
        throw refuse(req, '排数超出配电箱的排数', "The row is outside the box's rows");
      }
    }
    db.transaction(() => {
      if (name !== undefined) db.prepare('UPDATE breakers SET name = ? WHERE id = ?').run(name, breaker.id);
      if (imageUrl !== undefined) {
        const origin = ctx.origin();
        // An address on this server is stored as a bare path, and breakerJson passes it through
        // absoluteUrl with the current origin when reading, so stored pictures survive a change of
        // origin. The slash in the comparison matters: without it, an origin ending in port 80
        // would also match one on port 8080 and leave a broken remainder.
        const stored = imageUrl.startsWith(`${origin}/`) ? imageUrl.slice(origin.length) : imageUrl;
        db.prepare('UPDATE breakers SET image_url = ? WHERE id = ?').run(stored, breaker.id);
      }
      if (tierNum !== undefined && tierNum !== breaker.tier_num) {
        // A moved breaker goes to the end of its new row: with 4 breakers there it gets position
        // 5. The old row is renumbered after the update, because before it the moved breaker would
        // still be counted there. The breaker object was read earlier and so still holds the old
        // row number. Sending the current row changes nothing, and the position is kept.
        const end = tierBreakers(db, breaker.gateway_sn!, tierNum).length + 1;
        db.prepare('UPDATE breakers SET tier_num = ?, device_sort = ? WHERE id = ?').run(
          tierNum,
          end,
          breaker.id,
        );
        renumber(db, tierBreakers(db, breaker.gateway_sn!, breaker.tier_num));
      }
    })();
    return ok(true, say(req, '修改成功', 'Saved'));
  });

  app.post(
    '/app/device/changeDeviceSort',
    { schema: { body: Fields({ sourceDeviceId: Int(), rank: Int() }) } },
    async (req) => {
      const user = requireUser(db, req);
      const id = req.body.sourceDeviceId;
      const rank = req.body.rank;
      const { breaker } = requireBreaker(db, req, user.id, { id }, Rights.arrange);
      const tier = tierBreakers(db, breaker.gateway_sn!, breaker.tier_num);
      if (rank < 1 || rank > tier.length) {
        throw refuse(
          req,
          `位置须在1到${tier.length}之间`,
          `The position must lie between 1 and ${tier.length}`,
        );
      }
      // The breaker is taken out before it is put back, so rank means its final place in both
      // directions. Moving A to rank 3 in A B C D leaves B C D, inserts at index 2 and gives B C A
      // D. The range check above makes the highest rank an append.
      const others = tier.filter((b) => b.id !== breaker.id);
      others.splice(rank - 1, 0, breaker);
      db.transaction(() => renumber(db, others))();
      return ok(true, say(req, '排序成功', 'Order saved'));
    },
  );

  app.post(
    '/app/device/setControlCategory',
    { schema: { body: Fields({ circuitBreakerSn: Text({ max: 64 }), parentDeviceSn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const sn = req.body.circuitBreakerSn;
      const gatewaySn = req.body.parentDeviceSn;
      const { breaker } = requireBreaker(db, req, user.id, { sn }, Rights.arrange);
      // Rights were checked through the breaker's serial number, while setMaster works on the
      // gateway named in the body. This comparison ties the two together, so the change can't land
      // on a gateway the check never covered.
      if (breaker.gateway_sn !== gatewaySn) {
        throw refuse(req, '断路器不属于该网关', 'The breaker does not belong to this gateway');
      }
      // The transaction is finished before the status report goes out. The report isn't awaited,
      // so a failed one is logged and the new master stays set.
      db.transaction(() => setMaster(db, gatewaySn, sn))();
      // The gateway reports the breaker, so that open lists reload.
      gatewaySim(ctx)
        .publishBreakerStatus(gatewaySn, sn)
        .catch((error: unknown) => app.log.error(error));
      return ok(true, say(req, '设置成功', 'Master breaker set'));
    },
  );

  app.post(
    '/app/common/addCommonBreaker',
    { schema: { body: Fields({ terminalBoxId: Int(), circuitBreakerIdList: IntList() }) } },
    async (req) => {
      const user = requireUser(db, req);
      const boxId = req.body.terminalBoxId;
      const ids = distinct(req.body.circuitBreakerIdList);
      const { box } = requireBoxAccess(db, req, user.id, boxId, Rights.use);
      // The join goes through the gateway, as a breaker row names no box itself. An unbound
      // breaker has a null gateway_sn, matches no gateway and is therefore refused.
      const ofBox = db.prepare(
        `SELECT 1 FROM breakers b JOIN gateways g ON g.sn = b.gateway_sn WHERE b.id = ? AND g.terminal_box_id = ?`,
      );
      if (!ids.every((id) => ofBox.get(id, box.id))) {
        throw refuse(req, '断路器不属于该配电箱', 'A breaker does not belong to this terminal box');
      }
      // The list sent replaces the user's earlier choice for this box, and the order sent becomes
      // the sort value: ids 12, 5 are stored with sort 1 and 2. With an empty list the delete
      // alone takes effect. Sharing one transaction means a failing insert brings the old list
      // back.
      db.transaction(() => {
        db.prepare('DELETE FROM common_breakers WHERE user_id = ? AND terminal_box_id = ?').run(
          user.id,
          box.id,
        );
        const insert = db.prepare(
          'INSERT INTO common_breakers (user_id, terminal_box_id, breaker_id, sort) VALUES (?, ?, ?, ?)',
        );
        ids.forEach((id, i) => {
          insert.run(user.id, box.id, id, i + 1);
        });
      })();
      return ok(true, say(req, '设置成功', 'Saved'));
    },
  );

  app.post(
    '/app/device/unbindCircuitBreakerBatch/',
    { schema: { body: Fields({ gatewayDeviceSn: Text({ max: 64 }), circuitBreakerDeviceSns: TextList() }) } },
    async (req) => {
      const user = requireUser(db, req);
      const gatewaySn = req.body.gatewayDeviceSn;
      const sns = distinct(req.body.circuitBreakerDeviceSns);
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.install);
      // Holds the rows as they were before unbinding; the id and row number are still taken from
      // here further down. One foreign serial number refuses the whole batch.
      const own = new Map(gatewayBreakers(db, gatewaySn).map((b) => [b.sn, b]));
      if (!sns.every((sn) => own.has(sn))) {
        throw refuse(req, '断路器不属于该网关', 'A breaker does not belong to this gateway');
      }
      db.transaction(() => {
        // The breaker row itself stays. Its null gateway_sn is what lets addableBreaker accept it
        // again later, and the name, picture and master mark don't follow it to the next gateway.
        const unbind = db.prepare(
          `UPDATE breakers SET gateway_sn = NULL, control_category = 0, name = '', image_url = '' WHERE sn = ?`,
        );
        const tiers = new Set<number>();
        for (const sn of sns) {
          unbind.run(sn);
          db.prepare('DELETE FROM timing_tasks WHERE breaker_sn = ?').run(sn);
          db.prepare('DELETE FROM common_breakers WHERE breaker_id = ?').run(own.get(sn)!.id);
          tiers.add(own.get(sn)!.tier_num);
        }
        // Done after all breakers are unbound, once per affected row: taking two from row 1 and
        // one from row 3 means two calls. The remaining breakers close up the gaps.
        for (const tier of tiers) renumber(db, tierBreakers(db, gatewaySn, tier));
      })();
      // Published after the commit, so a client that reloads its list on this message no longer
      // finds the breakers. The reply waits for the publish to finish.
      await gatewaySim(ctx).publish(GatewayTopics.breakerChange(gatewaySn), {
        deviceSn: gatewaySn,
        reportTime: Date.now(),
      });
      return ok(true, say(req, '解绑成功', 'Unbound'));
    },
  );

  app.post(
    '/app/device/setBreakerLight',
    {
      schema: {
        body: Fields({
          messageId: MessageId(),
          gatewayDeviceSn: Text({ max: 64 }),
          breakerSn: Text({ max: 64 }),
        }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const gatewaySn = req.body.gatewayDeviceSn;
      const sn = req.body.breakerSn;
      const { breaker } = requireBreaker(db, req, user.id, { sn }, Rights.use);
      if (breaker.gateway_sn !== gatewaySn) {
        throw refuse(req, '断路器不属于该网关', 'The breaker does not belong to this gateway');
      }
      if (breaker.is_support_light !== 1) {
        throw refuse(req, '该断路器没有指示灯', 'This breaker has no light');
      }
      // A falsy result from the simulator is reported to the user as an offline gateway; the
      // missing light was already ruled out above.
      if (!breakerSim(ctx).light(gatewaySn, sn)) {
        throw refuse(req, '网关离线，请稍后再试', 'The gateway is offline, please try again later');
      }
      return ok(true, say(req, '指示灯正在闪烁', 'The breaker light is flashing'));
    },
  );

  app.post('/app/device/breakerControl/', { schema: { body: switchCommandBody } }, async (req) => {
    const user = requireUser(db, req);
    // The gateway is known from the command itself, so the rights check is passed in as a
    // callback. Its result isn't used, which means it can stop a command just by throwing.
    const command = readSwitchCommand(ctx, req, req.body, user.id, (gatewaySn) => {
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.use);
    });
    sendSwitchCommand(app, ctx, command);
    return ok(true, say(req, '指令已发送', 'Command sent'));
  });

  app.post(
    '/app/device/checkBreakerBind/',
    { schema: { body: Fields({ gatewayDeviceSn: Text({ max: 64 }), qrCode: Text({ max: 200 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const gatewaySn = req.body.gatewayDeviceSn;
      const code = req.body.qrCode;
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.install);
      // Applies the same test as scanAddBreaker to a single code and writes nothing. The later add
      // repeats the test, since the breaker may have been bound in between.
      addableBreaker(db, req, gatewaySn, code);
      return ok(true, say(req, '可以添加', 'The breaker can be added'));
    },
  );

  app.post(
    '/app/device/scanAddBreaker/',
    {
      schema: {
        body: Fields({
          gatewayDeviceSn: Text({ max: 64 }),
          qrCodeList: TextList(50),
          messageId: MessageId(),
        }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const gatewaySn = req.body.gatewayDeviceSn;
      const codes = distinct(req.body.qrCodeList);
      const messageId = unusedMessageId(req, req.body.messageId, db);
      requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.install);
      // All codes are tested before the simulator starts, so one unusable code stops the whole
      // list and none of it is added.
      for (const code of codes) addableBreaker(db, req, gatewaySn, code);
      // Not awaited: the reply goes out while adding is under way, and a failure after that
      // reaches the log, not this reply. The language is read from the request now and handed over
      // as a plain value.
      breakerSim(ctx)
        .addScanned(gatewaySn, codes, messageId, user.id, isEnglish(req))
        .catch((error: unknown) => app.log.error(error));
      return ok(true, say(req, '正在添加', 'Adding the breakers'));
    },
  );

  // Both paths share one handler, so the dry run and the real add apply the same entry checks.
  // They differ in two points: the dry run doesn't require an unused message id, and it returns
  // before the simulator is called.
  for (const checkOnly of [false, true]) {
    const path = checkOnly ? '/app/device/manualAddBreakerParamCheck' : '/app/device/manualAddBreaker';
    const manualBody = Fields({
      messageId: MessageId(),
      gatewayDeviceSn: Text({ max: 64 }),
      circuitBreakerList: Checked(),
    });
    app.post(path, { schema: { body: manualBody } }, async (req) => {
      const user = requireUser(db, req);
      const body = req.body;
      const messageId = checkOnly ? body.messageId : unusedMessageId(req, body.messageId, db);
      const gatewaySn = body.gatewayDeviceSn;
      const { box } = requireGateway(db, req, user.id, { sn: gatewaySn }, Rights.install);
      // The box comes from the gateway's access check, and its row count is the upper limit for
      // tierNum in the entries.
      const entries = manualEntries(db, req, gatewaySn, box.tier_num, body.circuitBreakerList);
      if (checkOnly) return ok(true, say(req, '校验通过', 'The entries are valid'));
      breakerSim(ctx)
        .addManual(gatewaySn, entries, messageId, user.id)
        .catch((error: unknown) => app.log.error(error));
      return ok(true, say(req, '正在添加', 'Adding the breakers'));
    });
  }

  app.get('/app/productClass/getBreakerClass', async (req) => {
    requireUser(db, req);
    const rows = db
      .prepare(
        'SELECT class_code, class_name, description FROM breaker_product_classes ORDER BY sort, class_code',
      )
      .all() as Array<{ class_code: string; class_name: string; description: string }>;
    return ok(
      rows.map((r) => ({ classCode: r.class_code, className: r.class_name, description: r.description })),
    );
  });

  app.get(
    '/app/img/getImgClassifyList',
    { schema: { querystring: Fields({ imageType: Text({ max: 40 }) }) } },
    async (req) => {
      requireUser(db, req);
      const imageType = req.query.imageType;
      // An unknown image type isn't an error and gives an empty list. The name is picked by the
      // language of the request, so the same row can read differently for two users.
      const rows = db
        .prepare('SELECT * FROM image_classifies WHERE image_type = ? ORDER BY sort')
        .all(imageType) as Array<{ image_classify: string; name_zh: string; name_en: string }>;
      return ok(rows.map((r) => ({ name: say(req, r.name_zh, r.name_en), imageClassify: r.image_classify })));
    },
  );

  app.get(
    '/app/img/getImgList',
    { schema: { querystring: Fields({ imageType: Text({ max: 40 }) }) } },
    async (req) => {
      requireUser(db, req);
      const imageType = req.query.imageType;
      // Disabled pictures are not filtered out; they go out with their isDisable flag, and the
      // client has to act on it. The id settles the order between equal sort values.
      const rows = db
        .prepare('SELECT * FROM images WHERE image_type = ? ORDER BY sort, id')
        .all(imageType) as Array<{
        id: number;
        image_type: string;
        image_classify: string;
        image_name: string;
        image_url: string;
        is_disable: number;
      }>;
      return ok(
        rows.map((r) => ({
          id: r.id,
          imageType: r.image_type,
          imageClassify: r.image_classify,
          imageName: r.image_name,
          imageUrl: absoluteUrl(ctx.origin(), r.image_url),
          isDisable: r.is_disable,
        })),
      );
    },
  );

  app.get('/file/breakerIcon/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const svg = breakerIconSvg(file);
    if (!svg) throw notFound(req, '图标不存在', 'No such icon');
    // Caches may keep an icon for 86400 seconds, which is one day, so a changed drawing under the
    // same file name can take that long to appear.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
