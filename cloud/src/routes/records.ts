/*
 * Serves requests about gateways, boxes and the people who share them. A route identifies the
 * user, finds the house, box or share record concerned and checks the user's rights before it
 * changes or returns anything. The access helpers refuse by throwing, so the code after them may
 * rely on the rights being there. Removals of several users run in one transaction, and texts
 * meant for the app are chosen by the language of the request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { idSegment } from '../devices/fields';
import { say } from '../devices/messages';
import {
  anyBoxAccess,
  boxOwnerId,
  dropCurrentBoxIfGone,
  findGatewayInHouse,
  findMemberRecord,
  leaveHouse,
  requireBoxAccess,
  requireHouse,
  requireNamingRight,
  seesShare,
} from '../houses/access';
import { requireUser } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { pageJson, pageOf, pageSizeField } from '../http/paging';
import { badParameter, noPermission, notFound } from '../http/refusals';
import { distinct, Fields, Int, IntList, OneOf, OptionalInt, required, Text } from '../http/schemas';
import { dateTimeText } from '../http/time_text';

/**
 * These two values are matched against the stored operation_type, so changing them would make
 * existing records disappear from the list.
 */
const oneKeyOff = 3;
const oneKeyOn = 4;

/** The users to remove: at most 100 ids. */
const deletedUserIdList = IntList();

/**
 * The columns of operation_logs used here; the query selects the whole row. report_time is null
 * when no report has been stored for the operation.
 */
interface OperationRow {
  id: number;
  operation_type: number;
  operation_result: string;
  operation_success_num: number;
  operation_fail_num: number;
  created_at: number;
  report_time: number | null;
}

/**
 * Turns a stored row into the app's entry. Any type other than oneKeyOn is titled as switching
 * off, which is right only because the query lets just the two one-key types through.
 */
function oneKeyRecord(req: FastifyRequest, row: OperationRow) {
  const on = row.operation_type === oneKeyOn;
  const title = on ? say(req, '一键合闸', 'One-key switch on') : say(req, '一键分闸', 'One-key switch off');
  let content: string;
  // Counts are shown only once the result is no longer pending; three successes and one failure
  // then read "3 succeeded, 1 failed".
  if (row.operation_result === 'pending') content = say(req, '执行中', 'In progress');
  else {
    content = say(
      req,
      `成功${row.operation_success_num}个，失败${row.operation_fail_num}个`,
      `${row.operation_success_num} succeeded, ${row.operation_fail_num} failed`,
    );
  }
  // The report time is preferred, and the creation time stands in for it so that an entry without
  // a report still has a date.
  return { id: row.id, title, content, reportTime: dateTimeText(row.report_time ?? row.created_at) };
}

/** Timed tasks left on a gateway, one-key switching records, the box rename, member removal, profiles and aliases. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/app/device/checkTimingTaskExistByGatewaySn',
    { schema: { querystring: Fields({ gatewaySn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const sn = req.query.gatewaySn;
      // Finding the gateway yields its box, and the rights are checked on that box: anyone who may
      // use the box may see the tasks.
      const { box } = findGatewayInHouse(db, req, { sn });
      requireBoxAccess(db, req, user.id, box.id, anyBoxAccess);
      // The inner join supplies the breaker's name and leaves out a task whose breaker no longer
      // exists. Tasks follow the display order of the breakers; the two ids settle ties, so the
      // order is the same on each call.
      const tasks = db
        .prepare(
          `SELECT t.id, t.breaker_sn, t.task_action, b.name FROM timing_tasks t JOIN breakers b ON b.sn = t.breaker_sn
         WHERE b.gateway_sn = ? ORDER BY b.device_sort, b.id, t.id`,
        )
        .all(sn) as Array<{ id: number; breaker_sn: string; task_action: string; name: string }>;
      return ok(
        tasks.map((t) => ({
          id: t.id,
          circuitBreakerSn: t.breaker_sn,
          deviceName: t.name,
          taskAction: t.task_action,
        })),
      );
    },
  );

  app.post(
    '/app/device/deviceOperationRecordCombination',
    {
      schema: {
        body: Fields({
          operationTypeCombination: OneOf(['ONE_KEY_OPENING_AND_CLOSING']),
          gatewayDeviceId: Int(),
          pageIndex: Int(),
          ...pageSizeField,
        }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const { gateway, box } = findGatewayInHouse(db, req, { id: req.body.gatewayDeviceId });
      requireBoxAccess(db, req, user.id, box.id, anyBoxAccess);
      const page = pageOf(req.body.pageIndex, req.body.pageSize);
      // Shared by the count and the page query, so the total describes exactly the rows being
      // paged. It holds fixed text only; the values are bound in the same order in both calls.
      const where = 'gateway_device_sn = ? AND operation_type IN (?, ?)';
      const { count } = db
        .prepare(`SELECT COUNT(*) AS count FROM operation_logs WHERE ${where}`)
        .get(gateway.sn, oneKeyOff, oneKeyOn) as { count: number };
      // Newest first. The id decides between records created in the same millisecond; without it
      // such rows could change places between two queries and be repeated or skipped at a page
      // border.
      const rows = db
        .prepare(
          `SELECT * FROM operation_logs WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(gateway.sn, oneKeyOff, oneKeyOn, page.pageSize, page.offset) as OperationRow[];
      return ok(
        pageJson(
          page,
          count,
          rows.map((r) => oneKeyRecord(req, r)),
        ),
      );
    },
  );

  app.post(
    '/app/device/renameDeviceName',
    { schema: { body: Fields({ terminalBoxId: Int(), deviceName: Text({ max: 50 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      // Renaming is for the owner alone, while the reading routes above accept any access to the
      // box.
      const { box } = requireBoxAccess(db, req, user.id, req.body.terminalBoxId, ['owner']);
      const name = req.body.deviceName.trim();
      db.prepare('UPDATE terminal_boxes SET name = ? WHERE id = ?').run(name, box.id);
      return ok(true, say(req, '修改成功', 'Renamed'));
    },
  );

  app.post(
    '/app/share/batchDeleteShareUser',
    { schema: { body: Fields({ houseId: Int(), deletedUserIdList }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { house } = requireHouse(db, req, user.id, req.body.houseId, ['owner']);
      // An id sent twice is handled once.
      const ids = distinct(req.body.deletedUserIdList);
      // Checked before anything is removed, so a list that contains the owner is refused as a
      // whole: with owner 7, the list 5, 7 leaves user 5 in the house as well.
      if (ids.includes(house.owner_id)) {
        throw new ServiceError(
          Codes.badRequest,
          say(req, '房主不能退出房屋，请先转让', 'The owner cannot leave the house; hand it over first'),
        );
      }
      // All users leave or none does; an error for one of them rolls back those before it.
      db.transaction(() => {
        for (const id of ids) leaveHouse(db, house.id, id);
      })();
      return ok(true, say(req, '操作成功', 'Done'));
    },
  );

  app.post(
    '/app/share/batchDeleteGatewayShareUser',
    { schema: { body: Fields({ gatewayDeviceId: Int(), deletedUserIdList }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { gateway, box } = findGatewayInHouse(db, req, { id: req.body.gatewayDeviceId });
      requireBoxAccess(db, req, user.id, box.id, ['owner']);
      const ids = distinct(req.body.deletedUserIdList);
      // Keyed by gateway and user, so an id without a share on this gateway deletes nothing and
      // raises no error.
      const remove = db.prepare('DELETE FROM terminal_box_shares WHERE gateway_id = ? AND user_id = ?');
      db.transaction(() => {
        for (const id of ids) {
          remove.run(gateway.id, id);
          // Runs after the delete, because it has to see which shares the user still has. Being
          // inside the transaction, it is undone together with the delete.
          dropCurrentBoxIfGone(db, id);
        }
      })();
      return ok(true, say(req, '操作成功', 'Done'));
    },
  );

  app.post<{ Params: { userDeviceId: string; alias: string } }>(
    '/app/share/updateGatewayShareAlias/:userDeviceId/:alias',
    async (req) => {
      const user = requireUser(db, req);
      const { userDeviceId, alias } = req.params;
      // Path segments arrive as text, and this gives the numeric record id or refuses the request.
      const recordId = idSegment(req, userDeviceId, 'userDeviceId');
      // The route has no schema for its path, so the length is checked by hand. Spaces count
      // towards the 30 characters, since trimming comes later.
      if (alias.length > 30) throw badParameter(req, 'alias');
      const record = findMemberRecord(db, recordId);
      if (!record) throw notFound(req, '共享不存在', 'The share does not exist');
      // The right to name depends on the record itself, so the record has to be found first; an
      // unknown id is therefore reported as not found before rights are considered.
      requireNamingRight(db, req, user.id, record);
      const name = alias.trim();
      // One id can stand for a box share or a house membership, and kind tells which table to
      // update. The key column differs: id for shares, record_id for members.
      if (record.kind === 'box') {
        db.prepare('UPDATE terminal_box_shares SET alias = ? WHERE id = ?').run(name, record.id);
      } else {
        db.prepare('UPDATE house_members SET alias = ? WHERE record_id = ?').run(name, record.id);
      }
      return ok(true, say(req, '修改成功', 'Saved'));
    },
  );

  app.get(
    '/app/share/getShareUserInfo',
    {
      schema: {
        // A house member is named with the house, a box share user with the box.
        querystring: Fields({
          userId: Int(),
          shareDimension: OneOf(['h', 'g']),
          addressId: OptionalInt(),
          terminalBoxId: OptionalInt(),
        }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const targetId = req.query.userId;
      const dimension = req.query.shareDimension;
      // Read before the rights are known but not used until they are. A missing user and a user
      // outside the house or box end in the same refusal further down.
      const target = db
        .prepare('SELECT id, mobile, email, nick_name, head_img_url FROM users WHERE id = ?')
        .get(targetId) as
        | { id: number; mobile: string | null; email: string | null; nick_name: string; head_img_url: string }
        | undefined;
      // Filled by whichever branch applies, and left undefined when the target does not belong to
      // the house or box.
      let record:
        | { userDeviceId: number | null; joinedAt: number | null; master: boolean; alias?: string }
        | undefined;
      if (dimension === 'h') {
        // The schema leaves both place ids optional because each is needed for one dimension only;
        // required refuses the request when the one that matters is absent.
        const houseId = required(req, req.query.addressId, 'addressId');
        const { house } = requireHouse(db, req, user.id, houseId, ['owner', 'member']);
        const member = db
          .prepare('SELECT record_id, alias, joined_at FROM house_members WHERE house_id = ? AND user_id = ?')
          .get(house.id, targetId) as { record_id: number; alias: string; joined_at: number } | undefined;
        // The owner counts as belonging to the house even without a row in house_members; the
        // record id and the join date are then null.
        if (member || house.owner_id === targetId) {
          record = {
            userDeviceId: member?.record_id ?? null,
            joinedAt: member?.joined_at ?? null,
            master: house.owner_id === targetId,
            alias: member?.alias,
          };
        }
      } else if (dimension === 'g') {
        const boxId = required(req, req.query.terminalBoxId, 'terminalBoxId');
        const { box, access } = requireBoxAccess(db, req, user.id, boxId, anyBoxAccess);
        const share = db
          .prepare(
            'SELECT id, alias, created_at FROM terminal_box_shares WHERE terminal_box_id = ? AND user_id = ?',
          )
          .get(box.id, targetId) as { id: number; alias: string; created_at: number } | undefined;
        // Access to the box is not enough to see every other user's share. With no share row the
        // check is skipped, so anyone with access to the box can look up its owner.
        if (share && !seesShare(access, user.id, { user_id: targetId })) throw noPermission(req);
        const isOwner = boxOwnerId(db, box) === targetId;
        // As with houses, an owner without a share row is still found, with no record id and no
        // join date.
        if (share || isOwner) {
          record = {
            userDeviceId: share?.id ?? null,
            joinedAt: share?.created_at ?? null,
            master: isOwner,
            alias: share?.alias,
          };
        }
      } else {
        throw badParameter(req, 'shareDimension');
      }
      if (!target || !record) throw notFound(req, '成员不存在', 'This user is not a member');
      // Null contacts and a missing join date become empty text. The alias is tested for truth,
      // not just for null, so that an empty alias falls back to the user's own nickname.
      return ok({
        userDeviceId: record.userDeviceId,
        userId: target.id,
        mobile: target.mobile ?? '',
        headImgUrl: target.head_img_url,
        nickname: record.alias ? record.alias : target.nick_name,
        email: target.email ?? '',
        joinTime: record.joinedAt === null ? '' : dateTimeText(record.joinedAt),
        master: record.master,
      });
    },
  );
}
