import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkMobile, COUNTRY_CODE, SMS_INTERVAL, TOKEN_LIFETIME_SECONDS } from '../auth.js';
import { recordsFor, type Context } from '../context.js';
import { bodyOf, NOT_SIGNED_IN, ok, Refusal, textField, visibleLength } from '../envelope.js';
import { stillAvatar, Undecodable } from '../avatar_picture.js';
import { claimedType, readPicture } from '../picture_check.js';

export const NICKNAME_MAX_LENGTH = 20;
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/** The app's avatars are square JPEGs of at most 2048 pixels a side. */
export const AVATAR_MAX_SIDE = 4096;
export const AVATAR_DIR = 'avatars';
const QEV_UID_MAX_LENGTH = 50;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Accounts are gone with a fresh seed, and so are their avatars. */
export function removeEveryAvatar(staticRoot: string): void {
  const avatars = path.join(staticRoot, AVATAR_DIR);
  fs.rmSync(avatars, { recursive: true, force: true });
  fs.mkdirSync(avatars, { recursive: true });
}

const tooLarge = () => new Refusal(413, `图片不能超过${AVATAR_MAX_BYTES / 1024 / 1024}MB`);

/** The bytes of the multipart field "file", whole; anything short of a whole file is refused. */
async function avatarUpload(request: FastifyRequest): Promise<Buffer> {
  const noFile = () => new Refusal(422, '请选择要上传的图片');
  if (!request.isMultipart()) throw noFile();
  let part: MultipartFile | undefined;
  let bytes: Buffer;
  try {
    part = await request.file();
    if (!part || part.fieldname !== 'file') throw noFile();
    bytes = await part.toBuffer();
  } catch (error) {
    if (error instanceof Refusal) throw error;
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) throw tooLarge();
    // Only the request body is read here: a missing boundary or a body cut short is the sender's fault.
    throw new Refusal(422, '上传内容格式不正确');
  }
  // A file cut exactly at a chunk boundary ends without the size error; its flag still tells.
  if (part.file.truncated || bytes.length > AVATAR_MAX_BYTES) throw tooLarge();
  return bytes;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { store, auth } = ctx;
  const userOf = (request: FastifyRequest) => {
    const user = store.user(auth.requireUser(request.headers.authorization));
    if (!user) throw NOT_SIGNED_IN();
    return user;
  };

  const avatarsDir = path.join(ctx.staticRoot, AVATAR_DIR);

  /** Removes an uploaded avatar; seeded pictures are shared and stay. */
  const dropAvatar = (avatar: string | null) => {
    if (!avatar?.startsWith(`${AVATAR_DIR}/`)) return;
    fs.rmSync(path.join(avatarsDir, path.basename(avatar)), { force: true });
  };

  /** Every uploaded file of an account: their names start with its id, and ids are never reused. */
  const dropAllAvatars = (user: number) => {
    for (const name of fs.readdirSync(avatarsDir)) {
      if (name.startsWith(`${user}-`)) fs.rmSync(path.join(avatarsDir, name), { force: true });
    }
  };

  app.post('/api/sms/login', async (request) => {
    const body = bodyOf(request.body);
    const mobile = checkMobile(textField(body, 'country_code'), textField(body, 'mobile'));
    const code = auth.newSmsCode(mobile);
    if (ctx.logSmsCodes) process.stderr.write(`sms code for ${mobile}: ${code}\n`);
    ctx.sentCodes?.set(mobile, code);
    return ok({
      country_code: COUNTRY_CODE,
      mobile,
      interval: String(SMS_INTERVAL / 1000),
      code: ctx.dev ? code : null,
    });
  });

  app.post('/api/auth/login', async (request) => {
    const body = bodyOf(request.body);
    const mobile = checkMobile(textField(body, 'country_code'), textField(body, 'mobile'));
    auth.checkSmsCode(mobile, textField(body, 'code'));
    const user = store.userForMobile(mobile, ctx.now());
    return ok({
      user_id: String(user.id),
      access_token: auth.issueToken(user.id),
      token_type: 'Bearer',
      expires_in: String(TOKEN_LIFETIME_SECONDS),
    });
  });

  app.post('/api/auth/logout', async (request) => {
    userOf(request);
    auth.revoke(request.headers.authorization);
    return ok(null, {}, '已退出登录');
  });

  app.get('/api/user/profile', async (request) => ok(recordsFor(ctx, request).profile(userOf(request))));

  app.post('/api/user/update-nickname', async (request) => {
    const user = userOf(request);
    const nickname = (textField(bodyOf(request.body), 'nickname') ?? '').trim();
    // Judged on what shows: a name of zero-width characters would show blank.
    const length = visibleLength(nickname);
    if (length < 1 || Array.from(nickname).length > NICKNAME_MAX_LENGTH) {
      throw new Refusal(422, `昵称长度需为1-${NICKNAME_MAX_LENGTH}个字`);
    }
    store.setNickname(user.id, nickname);
    return ok(recordsFor(ctx, request).profile(store.user(user.id)!), {}, '昵称修改成功');
  });

  app.post('/api/user/update-avatar', async (request) => {
    userOf(request);
    const bytes = await avatarUpload(request);
    const picture = readPicture(bytes);
    const damaged = () => new Refusal(415, '图片已损坏或格式不正确');
    if (!picture) {
      throw claimedType(bytes) ? damaged() : new Refusal(415, '仅支持JPG、PNG、WEBP、GIF格式的图片');
    }
    if (picture.width > AVATAR_MAX_SIDE || picture.height > AVATAR_MAX_SIDE) {
      throw new Refusal(413, `图片尺寸不能超过${AVATAR_MAX_SIDE}×${AVATAR_MAX_SIDE}像素`);
    }
    let still: Buffer;
    try {
      still = await stillAvatar(bytes, AVATAR_MAX_SIDE * AVATAR_MAX_SIDE);
    } catch (error) {
      if (error instanceof Undecodable) throw damaged();
      throw error;
    }
    // The file and its decoding took a while: the account may have been deleted or given another
    // avatar meanwhile, so it is read again. From here on nothing waits, so nothing else runs in between.
    const user = userOf(request);
    const name = `${user.id}-${randomBytes(12).toString('hex')}.jpg`;
    fs.writeFileSync(path.join(avatarsDir, name), still);
    store.setAvatar(user.id, `${AVATAR_DIR}/${name}`);
    dropAvatar(user.avatar);
    return ok(recordsFor(ctx, request).profile(store.user(user.id)!), {}, '头像修改成功');
  });

  app.post('/api/user/log-off', async (request) => {
    const user = userOf(request);
    store.deleteUser(user);
    dropAllAvatars(user.id);
    return ok(null, {}, '账号已注销');
  });

  // Works signed out too: the search page offers it to anyone; a signed-in request is kept with its user.
  app.post('/api/qev/subscribe', async (request) => {
    const body = bodyOf(request.body);
    const qevUid = (textField(body, 'qev_uid') ?? '').trim();
    const email = (textField(body, 'email') ?? '').trim();
    if (!qevUid) throw new Refusal(422, '请输入id');
    if (Array.from(qevUid).length > QEV_UID_MAX_LENGTH) throw new Refusal(422, 'id格式不正确');
    if (!email) throw new Refusal(422, '请输入反馈邮箱');
    if (email.length > 254 || !EMAIL.test(email)) throw new Refusal(422, '邮箱格式不正确');
    store.subscribe(auth.userOf(request.headers.authorization), qevUid, email, ctx.now());
    return ok({ qev_uid: qevUid, email }, {}, '提交成功，我们会在7个工作日内反馈结果');
  });
}
