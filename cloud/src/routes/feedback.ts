/*
 * Stores users' feedback with its pictures and lets them list, read and delete their own.
 * Submitted attachments are checked by hand before anything is written, then saved with the
 * feedback in one transaction. Every query on feedbacks carries the user's id, while the
 * attachment rows are reached through a feedback row already found to be the user's. The routes
 * live in a plugin scope of their own, which holds the parser for the form-encoded body of the
 * detail route.
 */
import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { requireUser } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { badParameter } from '../http/refusals';
import { Anything, Fields, OneOf, Text } from '../http/schemas';
import { dateTimeText } from '../http/time_text';
import { illEncodedQueryKey, illFormedText, utf8Text } from '../http/well_formed';
import { STATIC_PREFIX } from './files';

/**
 * A longer list is refused as a whole, not cut. Empty entries count towards the limit too, because
 * the length is tested before they are dropped.
 */
const maxAttachments = 9;

/**
 * The schema lets accessory through in any shape; attachments() decides what is acceptable.
 */
const newFeedback = Fields({
  questionType: OneOf(['APP_EXPERIENCE', 'NEW_FUNCTION_SUGGESTION']),
  feedbackContent: Text({ max: 2000 }),
  contact: Text({ max: 100 }),
  accessory: Type.Optional(Anything()),
});

/**
 * An empty list passes and deletes nothing, yet is answered as a success.
 */
const feedbackUids = Fields({
  feedbackUidList: Type.Array(Type.String({ maxLength: 64 }), { maxItems: 100 }),
});

interface FeedbackRow {
  id: number;
  uid: string;
  question_type: string;
  content: string;
  contact: string;
  created_at: number;
}

interface Attachment {
  originalName: string;
  filePath: string;
  fileSize: number | null;
  url: string;
}

/**
 * Gives undefined both for a value that is not a text and for one too long. The caller chooses
 * what follows: a bad filePath is refused, a bad name or url becomes an empty text.
 */
function text(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined;
}

/**
 * The attachments of a submitted feedback, in order. An empty object stands for a picture whose upload
 * did not finish and is left out.
 */
function attachments(req: FastifyRequest, raw: unknown): Attachment[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > maxAttachments) throw badParameter(req, 'accessory');
  const out: Attachment[] = [];
  for (const item of raw) {
    // typeof gives 'object' for null and for arrays too, so both need a test of their own.
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw badParameter(req, 'accessory');
    const entry = item as Record<string, unknown>;
    // A skipped entry leaves no gap: from an empty object followed by one with a filePath, only
    // the second is returned, and it is stored at position 0.
    if (entry.filePath === undefined || entry.filePath === null || entry.filePath === '') continue;
    const filePath = text(entry.filePath, 300);
    const size = entry.fileSize;
    // A size may be missing or null. Otherwise it must be a safe integer, so a text such as "12"
    // or a fraction refuses the whole request.
    if (filePath === undefined || (size !== undefined && size !== null && !Number.isSafeInteger(size))) {
      throw badParameter(req, 'accessory');
    }
    out.push({
      originalName: text(entry.fileOriginalName, 255) ?? '',
      filePath,
      fileSize: typeof size === 'number' ? size : null,
      url: text(entry.url, 1000) ?? '',
    });
  }
  return out;
}

/** The feedback uid of a form-encoded body. */
function formUid(req: FastifyRequest): string {
  const body = req.body;
  // Only the form parser registered below yields URLSearchParams, so a JSON body ends in the
  // refusal as a missing uid does.
  const value = body instanceof URLSearchParams ? body.get('feedbackUid') : undefined;
  if (!value || value.length > 64) throw badParameter(req, 'feedbackUid');
  return value;
}

/** The user's feedback: submit with pictures, list, detail and delete. */
export default async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const { db } = ctx;

  /** The address a picture is shown from: the service's own copy when the user uploaded it here. */
  const pictureAddress = (userId: number, file: { file_path: string; url: string }): string => {
    // Takes a single file name directly under pic/. It has to begin with a letter or digit and
    // cannot contain a slash, so nested and climbing paths do not match.
    const own = /^pic\/([A-Za-z0-9][A-Za-z0-9._-]{0,127})$/.exec(file.file_path);
    // The path came from the client, so the name must also belong to a picture this user uploaded.
    // Otherwise the submitted url is considered instead.
    if (
      own &&
      db
        .prepare("SELECT 1 FROM files WHERE user_id = ? AND scene = 'pic' AND stored_name = ?")
        .get(userId, own[1])
    ) {
      return `${ctx.origin()}${STATIC_PREFIX}${file.file_path}`;
    }
    // Only http and https addresses are handed out; another scheme or an empty url gives an empty
    // text.
    return /^https?:\/\//.test(file.url) ? file.url : '';
  };

  // Someone else's feedback gives the same answer as a missing one, so a caller cannot tell
  // whether a uid exists.
  const ownFeedback = (req: FastifyRequest, userId: number, uid: string): FeedbackRow => {
    const row = db.prepare('SELECT * FROM feedbacks WHERE uid = ? AND user_id = ?').get(uid, userId) as
      | FeedbackRow
      | undefined;
    if (!row) throw new ServiceError(Codes.notFound, say(req, '反馈不存在', 'The feedback does not exist'));
    return row;
  };

  // Fastify keeps a content type parser within the plugin that adds it, so the form parser applies
  // to these routes and not to the rest of the server.
  await app.register(async (plain) => {
    const scope = plain.withTypeProvider<TypeBoxTypeProvider>();
    // The detail is asked for with a form body.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'buffer', bodyLimit: 4096 },
      (req, body, done) => {
        // The body is taken as bytes so that its encoding can be checked first; URLSearchParams
        // would silently put replacement characters where the encoding is broken.
        const form = utf8Text(body as Buffer);
        if (form === undefined || illEncodedQueryKey(`?${form}`) !== undefined)
          done(illFormedText(req, 'body'), undefined);
        else done(null, new URLSearchParams(form));
      },
    );

    scope.post('/app/iotFeedback/addFeedback', { schema: { body: newFeedback } }, async (req) => {
      const user = requireUser(db, req);
      const { questionType, feedbackContent: content, contact } = req.body;
      // Runs before the transaction, so a bad attachment refuses the feedback with nothing
      // written.
      const files = attachments(req, req.body.accessory);
      // 16 random bytes make 32 hex digits, which fits the limit of 64 that the detail and delete
      // routes set for a uid.
      const uid = randomBytes(16).toString('hex');
      // Feedback and attachments are written together: if one attachment fails to insert, the
      // feedback row is rolled back too.
      db.transaction(() => {
        const id = Number(
          db
            .prepare(
              'INSERT INTO feedbacks (uid, user_id, question_type, content, contact, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(uid, user.id, questionType, content, contact, Date.now()).lastInsertRowid,
        );
        const insert = db.prepare(
          'INSERT INTO feedback_files (feedback_id, position, original_name, file_path, file_size, url) VALUES (?, ?, ?, ?, ?, ?)',
        );
        // The index is stored as the position, which the detail route sorts by to give the
        // pictures back in the order submitted.
        for (const [i, f] of files.entries())
          insert.run(id, i, f.originalName, f.filePath, f.fileSize, f.url);
      })();
      return ok(true, say(req, '提交成功', 'Submitted'));
    });

    scope.get('/app/iotFeedback/getFeedbackList', async (req) => {
      const user = requireUser(db, req);
      const rows = db
        .prepare('SELECT * FROM feedbacks WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(user.id) as FeedbackRow[];
      return ok(
        rows.map((r) => ({
          feedbackUid: r.uid,
          feedbackContent: r.content,
          createTime: dateTimeText(r.created_at),
        })),
      );
    });

    scope.post('/app/iotFeedback/getFeedbackDetail', async (req) => {
      const user = requireUser(db, req);
      const row = ownFeedback(req, user.id, formUid(req));
      const files = db
        .prepare('SELECT file_path, url FROM feedback_files WHERE feedback_id = ? ORDER BY position')
        .all(row.id) as Array<{ file_path: string; url: string }>;
      return ok({
        feedbackContent: row.content,
        createTime: dateTimeText(row.created_at),
        contact: row.contact,
        questionType: row.question_type,
        feedbackFileInfos: files.map((f) => ({ filePath: pictureAddress(user.id, f) })),
      });
    });

    scope.post('/app/iotFeedback/deleteFeedback', { schema: { body: feedbackUids } }, async (req) => {
      const user = requireUser(db, req);
      const remove = db.prepare('DELETE FROM feedbacks WHERE uid = ? AND user_id = ?');
      // A uid that is unknown, repeated or another user's matches no row and is passed over, so
      // the answer is a success whatever was removed.
      db.transaction(() => {
        for (const uid of req.body.feedbackUidList) remove.run(uid, user.id);
      })();
      return ok(true, say(req, '删除成功', 'Deleted'));
    });
  });
}
