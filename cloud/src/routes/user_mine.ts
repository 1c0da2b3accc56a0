import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { visibleBoxes, visibleHouses } from '../houses/access';
import { requireUser } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { Fields, Text } from '../http/schemas';

export const maxNickNameLength = 30;

/** The mine tab's figures and the nickname change. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // The caller's houses, the boxes the caller sees in them, and the distinct people of those houses.
  app.get('/app/user/getAccountStatistics', async (req) => {
    const user = requireUser(db, req);
    const houses = visibleHouses(db, user.id);
    const members = new Set<number>([user.id]);
    let devices = 0;
    for (const house of houses) {
      devices += visibleBoxes(db, user.id, house).length;
      members.add(house.owner_id);
      const rows = db.prepare('SELECT user_id FROM house_members WHERE house_id = ?').all(house.id) as {
        user_id: number;
      }[];
      for (const row of rows) members.add(row.user_id);
    }
    return ok({ numberOfHouse: houses.length, numberOfDevice: devices, numberOfMember: members.size });
  });

  app.get(
    '/app/user/changeNickName',
    { schema: { querystring: Fields({ nickName: Text({ max: 200, allowEmpty: true }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const name = req.query.nickName.trim();
      if (name === '')
        throw new ServiceError(Codes.badRequest, say(req, '昵称不能为空', 'Nickname cannot be empty'));
      if ([...name].length > maxNickNameLength) {
        throw new ServiceError(
          Codes.badRequest,
          say(
            req,
            `昵称不能超过${maxNickNameLength}个字符`,
            `The nickname must not be longer than ${maxNickNameLength} characters`,
          ),
        );
      }
      db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(name, user.id);
      return ok(null, say(req, '修改成功', 'Changed'));
    },
  );
}
