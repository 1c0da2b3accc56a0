/*
 * Answers three requests a signed-in user makes about their own account: counting houses, boxes
 * and people, storing a new avatar, and changing the nickname. Each handler first resolves the
 * caller with requireUser and then works on that user's id. Bad input is refused by throwing
 * ServiceError before anything is written. The avatar's bytes go to disk, and the users row keeps
 * their address.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { visibleBoxes, visibleHouses } from '../houses/access';
import { requireUser } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { Fields, Text } from '../http/schemas';
import { firstUploadedFile, recordFile, STATIC_PREFIX, staticRoot } from './files';

/**
 * Serves as the folder on disk, the scene given to recordFile and a segment of the address; folder
 * and address must agree or the stored link finds no picture.
 */
const AVATAR_SCENE = 'avatar';

export const maxNickNameLength = 30;
export const maxHeadImageBytes = 10 * 1024 * 1024;

/** "png" or "jpg" by the picture's first bytes; undefined for anything else. */
export function headImageType(bytes: Uint8Array): 'png' | 'jpg' | undefined {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'png';
  // JPEG is told by three bytes, so it has its own, shorter length test; an empty upload passes
  // neither test and gives undefined.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return undefined;
}

/** The mine tab's figures, the avatar and the nickname change. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // The caller's houses, the boxes the caller sees in them, and the distinct people of those houses.
  app.get('/app/user/getAccountStatistics', async (req) => {
    const user = requireUser(db, req);
    const houses = visibleHouses(db, user.id);
    // Seeded with the caller, so an account with no houses still counts one person. The set drops
    // repeats: two houses owned by the caller, with the same one other member, give 2 and not 4.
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

  // The avatar: a PNG or JPEG of at most 10 MiB, stored under a name of ours; the answer is its address.
  app.post('/app/user/changeHeadImg', async (req) => {
    const user = requireUser(db, req);
    const file = await firstUploadedFile(req, 'multipartFile');
    if (file.bytes.length > maxHeadImageBytes) {
      throw new ServiceError(
        Codes.badRequest,
        say(req, '头像图片不能超过10MB', 'The avatar picture must not be larger than 10 MB'),
      );
    }
    const type = headImageType(file.bytes);
    if (!type)
      throw new ServiceError(
        Codes.badRequest,
        say(req, '不支持此类格式的文件', 'Files of this type are not supported'),
      );
    // The extension comes from the checked bytes, not from the name the client sent; 16 random
    // bytes make 32 hex digits, so a new upload does not land on an earlier one.
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    const folder = join(staticRoot(ctx), AVATAR_SCENE);
    await mkdir(folder, { recursive: true });
    // Written before the users row changes: if the disk write fails, the handler throws and the
    // old avatar address stays.
    await writeFile(join(folder, name), file.bytes);
    recordFile(ctx, user.id, AVATAR_SCENE, file, name);
    const url = `${ctx.origin()}${STATIC_PREFIX}${AVATAR_SCENE}/${name}`;
    db.prepare('UPDATE users SET head_img_url = ? WHERE id = ?').run(url, user.id);
    return ok(url, say(req, '上传成功', 'Uploaded'));
  });

  app.get(
    '/app/user/changeNickName',
    { schema: { querystring: Fields({ nickName: Text({ max: 200, allowEmpty: true }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const name = req.query.nickName.trim();
      if (name === '')
        throw new ServiceError(Codes.badRequest, say(req, '昵称不能为空', 'Nickname cannot be empty'));
      // Spreading counts code points, so an emoji made of two UTF-16 units counts once. The
      // schema's 200 applies to the raw text, this limit to the trimmed one.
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
