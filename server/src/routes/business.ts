/*
 * Serves a business's own account: reading it, changing its profile, location and message token,
 * and adding or removing its photos. Each handler first compares the id in the path with the
 * business of the request, then does its work and, on success, answers with the whole account read
 * afresh. An upload takes a slot, is received and checked by content, is written to disk, and only
 * then gets its database row. Removal runs the other way, row first and file second, so that a
 * failure in between leaves a stray file rather than a row without one.
 */
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { uploadUrl, type ApiContext } from '../context';
import { newId } from '../ids';
import { sniffImage } from '../images';
import { accountJson, findBusiness } from '../json/account';

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/**
 * Counts gallery photos only; the profile picture has a kind of its own. With 29 stored one more
 * is accepted, with 30 none.
 */
const MAX_GALLERY_PHOTOS = 30;

/**
 * A schema for text or null. Without a length the spread adds nothing, so the text is then
 * unbounded.
 */
const nullableString = (maxLength?: number) => ({ type: ['string', 'null'], ...(maxLength ? { maxLength } : {}) });
// A link on the public profile: an http(s) address, or empty.
const link = { type: ['string', 'null'], maxLength: 2048, pattern: '^(https?://[^\\s]+)?$' };
const dateText = { type: ['string', 'null'], maxLength: 40 };
/**
 * Checks the shape of a picture reference in a profile body. PROFILE_COLUMNS has no entry for it,
 * so the handler drops the value.
 */
const imageRef = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: { id: nullableString(64), url: nullableString(2048) },
};

/**
 * Nothing is required, so a body may name any subset of the fields, and null empties the field it
 * is given for. A new field also needs an entry in PROFILE_COLUMNS, or it is accepted and not
 * stored.
 */
const profileSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: nullableString(20),
    last_updated: dateText,
    profile_picture: imageRef,
    fb: link,
    description: nullableString(350),
    tripAdvisor: link,
    twitter: nullableString(2048),
    mobile_number: nullableString(32),
  },
};

/**
 * Coordinates are checked by position, longitude first: [35.9, 91.0] fails on its second item,
 * though 91 would do as a longitude.
 */
const locationSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['coordinates'],
  properties: {
    coordinates: {
      type: 'array',
      minItems: 2,
      maxItems: 2,
      items: [
        { type: 'number', minimum: -180, maximum: 180 },
        { type: 'number', minimum: -90, maximum: 90 },
      ],
      additionalItems: false,
    },
    last_updated: dateText,
    name: nullableString(200),
  },
};

/**
 * Null and the empty string are both refused, so this body can replace a token but not clear it.
 */
const messageTokenSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['message_token'],
  properties: { message_token: { type: 'string', minLength: 1, maxLength: 4096 } },
};

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 64 } },
};

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * True for errors that carry a 4xx status, such as 406, and false for 500 or for a thrown value
 * without a numeric status. The optional chaining lets even a thrown null through to false.
 */
const hasClientStatus = (error: unknown) => {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
};

/**
 * The multipart plugin's code for a file over the fileSize limit. That error has a 4xx status of
 * its own, so it must be tested before hasClientStatus for the client to get the message naming
 * the limit.
 */
const isTooLarge = (error: unknown) => (error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';

// Profile columns by JSON key; a key absent from the body leaves its column as it is.
const PROFILE_COLUMNS: Record<string, string> = {
  name: 'name',
  last_updated: 'profile_last_updated',
  fb: 'fb',
  description: 'description',
  tripAdvisor: 'trip_advisor',
  twitter: 'twitter',
  mobile_number: 'mobile_number',
};

/**
 * Registers the routes on the app. The helpers inside are closures over one ctx and its database,
 * so they share the upload slots, the clock and the uploads folder.
 */
export function businessRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  /** The account of the path, which must be the token's own. */
  function ownAccount(request: IdRequest, reply: FastifyReply) {
    // The path's id is only compared; the queries use request.businessId.
    if (request.params.id !== request.businessId) {
      void reply.code(403).send({ message: 'this account belongs to another business' });
      // After the 403 is sent, undefined tells the handler to stop, and it returns the reply
      // object so that Fastify does not expect another body.
      return undefined;
    }
    return findBusiness(db, request.businessId);
  }

  // Called after the writes, so the row is read again and the answer shows what was stored. A row
  // missing at this point is thrown as an error rather than answered as an empty account.
  const answer = (request: IdRequest) => {
    const row = findBusiness(db, request.businessId);
    if (!row) throw new Error('account vanished');
    return accountJson(db, row, uploadUrl(ctx, request));
  };

  app.get('/api/business/:id', { schema: { params: idParams } }, async (request: IdRequest, reply) => {
    if (!ownAccount(request, reply)) return reply;
    return answer(request);
  });

  app.put(
    '/api/business/:id/profile',
    { schema: { params: idParams, body: profileSchema } },
    async (request, reply) => {
      const req = request as IdRequest & { body: Record<string, string | null> };
      if (!ownAccount(req, reply)) return reply;
      // The picture changes only by upload; a client cannot point it at an arbitrary address.
      const entries = Object.entries(req.body).filter(([key]) => key in PROFILE_COLUMNS);
      // An empty body, or one with only a picture, leaves no columns, and an UPDATE with an empty
      // SET list is not valid SQL. The account is then answered unchanged.
      if (entries.length) {
        // Column names come from the table above and values are bound. A body of name 'A' and fb
        // null gives "name = ?, fb = ?" and runs with 'A', null and the business id, in that
        // order.
        const sets = entries.map(([key]) => `${PROFILE_COLUMNS[key]} = ?`).join(', ');
        db.prepare(`UPDATE businesses SET ${sets} WHERE id = ?`).run(...entries.map(([, v]) => v), req.businessId);
      }
      return answer(req);
    },
  );

  app.put(
    '/api/business/:id/location',
    { schema: { params: idParams, body: locationSchema } },
    async (request, reply) => {
      const req = request as IdRequest & {
        body: { coordinates: [number, number]; last_updated?: string | null; name?: string | null };
      };
      if (!ownAccount(req, reply)) return reply;
      const [longitude, latitude] = req.body.coordinates;
      // Unlike the profile, a location is replaced as a whole: a name left out becomes NULL, and a
      // time left out or null becomes the server's current time.
      db.prepare(
        `UPDATE businesses SET longitude = ?, latitude = ?, location_name = ?, location_last_updated = ? WHERE id = ?`,
      ).run(
        longitude,
        latitude,
        req.body.name ?? null,
        req.body.last_updated ?? ctx.now().toISOString(),
        req.businessId,
      );
      return answer(req);
    },
  );

  app.put('/api/business/:id', { schema: { params: idParams, body: messageTokenSchema } }, async (request, reply) => {
    const req = request as IdRequest & { body: { message_token: string } };
    if (!ownAccount(req, reply)) return reply;
    // One device, one account, as with a push service: the token leaves whichever business had it.
    db.transaction(() => {
      // Clearing and setting share one transaction, so a failure between them cannot leave the
      // token with no business. The id condition keeps this business's own row out of the
      // clearing.
      db.prepare('UPDATE businesses SET message_token = NULL WHERE message_token = ? AND id != ?').run(
        req.body.message_token,
        req.businessId,
      );
      db.prepare('UPDATE businesses SET message_token = ? WHERE id = ?').run(req.body.message_token, req.businessId);
    })();
    return answer(req);
  });

  /** The record is gone already; a file that cannot be removed is only worth a log line. */
  async function removeUpload(request: FastifyRequest, fileName: string): Promise<void> {
    // Failure is caught here so that callers can still answer normally, the database change being
    // already committed.
    try {
      await unlink(join(ctx.uploadsDir, fileName));
    } catch (error) {
      request.log.warn({ err: error, fileName }, 'could not remove an upload');
    }
  }

  /** Reads the one "file" part, checks its content and stores it under a name of our own. */
  async function receiveImage(request: IdRequest, reply: FastifyReply): Promise<string | undefined> {
    if (!request.isMultipart()) {
      void reply.code(415).send({ message: 'send the image as multipart/form-data with a part "file"' });
      return undefined;
    }
    // Returns undefined so that both places that detect the size can send the 413 and leave in one
    // statement.
    const tooLarge = () => {
      void reply.code(413).send({ file: `an image may be at most ${MAX_UPLOAD_BYTES} bytes` });
      return undefined;
    };
    let data: Buffer;
    try {
      const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
      if (!part || part.fieldname !== 'file') {
        void reply.code(400).send({ file: 'a part named "file" is required' });
        return undefined;
      }
      // The whole image is held in memory, which the fileSize limit keeps to 5 MB for each upload.
      data = await part.toBuffer();
      // toBuffer throws only when the limit falls inside a chunk; at a chunk's edge it hands back
      // the first 5 MB as if they were the whole file, and only the stream's flag tells.
      if (part.file.truncated) return tooLarge();
    } catch (error) {
      // The order matters: size first, then other client errors, which are rethrown with their own
      // status, and a plain 400 for whatever is left.
      if (isTooLarge(error)) return tooLarge();
      // A missing boundary or a cut-off body is the client's fault, not the server's.
      if (hasClientStatus(error)) throw error;
      void reply.code(400).send({ file: 'the multipart body could not be read' });
      return undefined;
    }
    // The bytes decide the kind, not the declared type or the client's file name, and the kind
    // gives the stored extension.
    const kind = sniffImage(data);
    if (!kind) {
      void reply.code(415).send({ file: 'only JPEG, PNG, WebP or HEIC images are accepted' });
      return undefined;
    }
    const fileName = `${newId()}.${kind.ext}`;
    // The wx flag makes the write fail if the name already exists, so an upload cannot overwrite
    // another file.
    await writeFile(join(ctx.uploadsDir, fileName), data, { flag: 'wx' });
    return fileName;
  }

  /** Runs an upload in one of the account's uploads of the minute; only an accepted one keeps it. */
  async function withUploadSlot(
    request: IdRequest,
    reply: FastifyReply,
    upload: (accepted: () => void) => Promise<unknown>,
  ): Promise<unknown> {
    // Reserved before any of the body is read, so uploads still in progress count as well as
    // finished ones.
    const slot = ctx.uploads.reserve(request.businessId);
    if (!slot) {
      return reply.code(429).header('Retry-After', '60').send({ message: 'too many uploads, try again in a minute' });
    }
    try {
      // The await is needed: returning the bare promise would run the finally block, and release
      // the slot, while the upload was still going on.
      return await upload(() => slot.accept());
    } finally {
      // Runs on every way out, a thrown error included, and also after accept() when the upload
      // succeeded.
      slot.release();
    }
  }

  const galleryFull = (businessId: string) =>
    (
      db.prepare(`SELECT COUNT(*) AS n FROM photos WHERE business_id = ? AND kind = 'gallery'`).get(businessId) as {
        n: number;
      }
    ).n >= MAX_GALLERY_PHOTOS;
  const fullGallery = (reply: FastifyReply) =>
    reply.code(409).send({ message: `a gallery holds at most ${MAX_GALLERY_PHOTOS} photos` });

  app.post('/api/business/:id/photos', { schema: { params: idParams } }, async (request: IdRequest, reply) => {
    if (!ownAccount(request, reply)) return reply;
    // Checked before receiving to spare the upload, and again with the insert, since uploads
    // running side by side all passed the first check.
    if (galleryFull(request.businessId)) return fullGallery(reply);
    return withUploadSlot(request, reply, async (accepted) => {
      const fileName = await receiveImage(request, reply);
      // No name means receiveImage has already sent the refusal. The slot is not accepted, so a
      // refused file does not use up an upload.
      if (!fileName) return reply;
      // One reading of the clock serves both the photo's row and the account's time, so the two
      // agree.
      const now = ctx.now();
      const stored = db.transaction(() => {
        // The transaction runs synchronously, so no other request in this process gets between the
        // count and the insert. If two uploads arrive with 29 photos stored, the first makes 30
        // and the second gets false.
        if (galleryFull(request.businessId)) return false;
        db.prepare(
          `INSERT INTO photos (id, business_id, kind, file_name, created_at) VALUES (?, ?, 'gallery', ?, ?)`,
        ).run(newId(), request.businessId, fileName, now.getTime());
        db.prepare('UPDATE businesses SET images_last_updated = ? WHERE id = ?').run(
          now.toISOString(),
          request.businessId,
        );
        return true;
      })();
      if (!stored) {
        // The file is already on disk but no row names it, so it is removed before the refusal.
        await removeUpload(request, fileName);
        return fullGallery(reply);
      }
      accepted();
      return answer(request);
    });
  });

  app.post('/api/business/:id/profilepicture', { schema: { params: idParams } }, async (request: IdRequest, reply) => {
    if (!ownAccount(request, reply)) return reply;
    return withUploadSlot(request, reply, async (accepted) => {
      const fileName = await receiveImage(request, reply);
      if (!fileName) return reply;
      const now = ctx.now();
      // The file names are read before their rows are deleted, since the files can be found only
      // through them afterwards.
      const old = db
        .prepare(`SELECT id, file_name FROM photos WHERE business_id = ? AND kind = 'picture'`)
        .all(request.businessId) as { id: string; file_name: string }[];
      // Deleting the old row and inserting the new one succeed or fail together, so a failed
      // insert leaves the old picture in place.
      db.transaction(() => {
        db.prepare(`DELETE FROM photos WHERE business_id = ? AND kind = 'picture'`).run(request.businessId);
        db.prepare(
          `INSERT INTO photos (id, business_id, kind, file_name, created_at) VALUES (?, ?, 'picture', ?, ?)`,
        ).run(newId(), request.businessId, fileName, now.getTime());
        db.prepare('UPDATE businesses SET profile_last_updated = ? WHERE id = ?').run(
          now.toISOString(),
          request.businessId,
        );
      })();
      accepted();
      // Old files go only after the commit; removed earlier, they would be lost if the transaction
      // failed while its rows still named them.
      await Promise.all(old.map((p) => removeUpload(request, p.file_name)));
      return answer(request);
    });
  });

  app.delete(
    '/api/business/:id/photos',
    {
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const req = request as IdRequest & { query: { id: string } };
      if (!ownAccount(req, reply)) return reply;
      // The business and the kind are part of the lookup, so another business's photo or the
      // profile picture gets the same 404 as an unknown id.
      const photo = db
        .prepare(`SELECT file_name FROM photos WHERE id = ? AND business_id = ? AND kind = 'gallery'`)
        .get(req.query.id, req.businessId) as { file_name: string } | undefined;
      if (!photo) return reply.code(404).send({ message: 'no such photo' });
      // The row and the gallery's time change together, so the time cannot claim a removal that
      // did not happen.
      db.transaction(() => {
        db.prepare('DELETE FROM photos WHERE id = ?').run(req.query.id);
        db.prepare('UPDATE businesses SET images_last_updated = ? WHERE id = ?').run(
          ctx.now().toISOString(),
          req.businessId,
        );
      })();
      await removeUpload(req, photo.file_name);
      return answer(req);
    },
  );
}
