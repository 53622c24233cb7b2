/*
 * Serves a shopper's profile changes, avatar pictures and password changes over HTTP. A profile
 * form is read completely and checked before anything is stored; then the picture goes to disk,
 * the row is updated, and the replaced picture is removed last. The stored avatar address is the
 * URL prefix plus a file name, and the picture route accepts the same name shape that the update
 * route produces.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import { header } from '../core/context';
import { privateDir, writePrivateFile } from '../core/private_files';
import type { ShopApi, ShopDeps } from '../domain';
import { bearerToken } from './accounts';
import { firstMessage, MAX_PASSWORD, nameProblem, passwordProblems, phoneProblem, pictureKind } from './fields';
import { hashPassword } from './passwords';
import { ProfileRepository } from './profile_repository';
import { requireShopper } from './shopper';

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
export const avatarUrlPrefix = '/api/avatars/';
/**
 * Matches names such as "7-0123456789abcdef.png". No slash or ".." can match, so a name that
 * passes stays inside the avatar folder when joined to it. The extensions must agree with
 * pictureKind and the content types below.
 */
const avatarName = /^\d+-[0-9a-f]{16}\.(png|jpg|gif|webp)$/;
const contentTypes = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;

/** The shopper's profile, picture and password. */
export async function profileRoutes(api: ShopApi, { db, dataDir }: ShopDeps): Promise<void> {
  const profiles = new ProfileRepository(db);
  const avatarDir = path.join(dataDir, 'avatars');
  await api.register(multipart, {
    limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 },
  });

  api.post('/customer-profile/update', { bodyLimit: MAX_AVATAR_BYTES + 64 * 1024 }, async (request, reply) => {
    const shopper = requireShopper(request, reply);
    if (!shopper) return reply;
    if (!request.isMultipart()) {
      void reply.code(415);
      return { result: false, message: 'The profile is sent as a form (multipart/form-data).' };
    }
    const fields: Record<string, string> = {};
    let picture: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // A file part is read even when its field is not the avatar, because the form's iterator
          // cannot move on past an unread file. An empty file counts as no picture, so the current
          // one is kept.
          const bytes = await part.toBuffer();
          if (part.fieldname === 'avatar' && bytes.length > 0) picture = bytes;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        void reply.code(413);
        return { result: false, message: 'The picture may not be larger than 2 MB.' };
      }
      // Whatever else breaks while the form is read (a part cut short, no boundary) is the form's fault.
      void reply.code(400);
      return { result: false, message: 'The profile form could not be read.' };
    }
    const name = (fields.name ?? '').trim();
    const phone = (fields.phone ?? '').trim();
    // The refusal names the field at fault, so the app can mark it.
    const named = nameProblem(name);
    // The phone is checked only once the name passes, so `named` alone tells which field to
    // report. A blank phone is accepted.
    const problem = named ?? phoneProblem(phone);
    if (problem) {
      void reply.code(422);
      return { result: false, message: problem, field: named ? 'name' : 'phone' };
    }
    let avatar: string | undefined;
    let written: string | undefined;
    if (picture) {
      const kind = pictureKind(picture);
      if (!kind) {
        void reply.code(422);
        return { result: false, message: 'The picture must be a PNG, JPEG, GIF or WebP image.' };
      }
      // Named by its content: a new picture gets a new address, so caches never show the old one.
      const file = `${shopper.id}-${crypto.createHash('sha256').update(picture).digest('hex').slice(0, 16)}.${kind}`;
      // The file is written before the row changes, so a failed write leaves the profile pointing
      // at its old picture.
      privateDir(avatarDir);
      written = path.join(avatarDir, file);
      writePrivateFile(written, picture);
      avatar = avatarUrlPrefix + file;
    }
    const before = profiles.update(shopper.id, { name, phone, avatar });
    // Sending the same picture again yields the same name, so `before` equals `avatar` and nothing
    // is deleted; without that test the file just written would be removed.
    if (avatar && before !== avatar && before.startsWith(avatarUrlPrefix)) {
      const old = before.slice(avatarUrlPrefix.length);
      if (avatarName.test(old)) await fs.promises.rm(path.join(avatarDir, old), { force: true });
    }
    return { result: true, message: 'Your profile has been updated.' };
  });

  api.get(
    '/avatars/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          properties: { file: { type: 'string', pattern: avatarName.source } },
        },
      },
    },
    async (request, reply) => {
      const { file } = request.params;
      // The cast holds because the route's pattern admits only the four extensions that are keys
      // of the table.
      const kind = file.slice(file.lastIndexOf('.') + 1) as keyof typeof contentTypes;
      let bytes: Buffer;
      try {
        bytes = await fs.promises.readFile(path.join(avatarDir, file));
      } catch {
        void reply.code(404);
        return { result: false, message: 'No such picture.' };
      }
      return reply
        .header('Content-Type', contentTypes[kind])
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(bytes);
    },
  );

  // The schema allows 400 characters, twice the real limit, so a password of 201 to 400 gets the
  // field message from passwordProblems and not a general schema error.
  api.post(
    '/customer-profile/change-password',
    {
      bodyLimit: 2048,
      schema: {
        body: {
          type: 'object',
          required: ['password', 'password_confirmation'],
          properties: {
            password: { type: 'string', maxLength: MAX_PASSWORD * 2 },
            password_confirmation: { type: 'string', maxLength: MAX_PASSWORD * 2 },
          },
        },
      },
    },
    async (request, reply) => {
      const shopper = requireShopper(request, reply);
      if (!shopper) return reply;
      const { password, password_confirmation } = request.body;
      const problems = passwordProblems(password, password_confirmation);
      const problem = firstMessage(problems);
      // Message and field both come from the first entry. "abc" confirmed as "abd" breaks two
      // rules, and the answer names the length of `password`.
      if (problem) {
        void reply.code(422);
        return { result: false, message: problem, field: Object.keys(problems)[0] };
      }
      // This session stays; every other one ends with the old password.
      profiles.setPassword(shopper.id, await hashPassword(password), bearerToken(header(request, 'authorization')));
      return { result: true, message: 'Your password has been changed.' };
    },
  );
}
