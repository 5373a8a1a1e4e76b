/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startApi, type RunningApi } from './index';
import { Raster } from './png';
import { apiClient } from '../test-support/client';

/**
 * The same pixels give the same bytes on each call, so a test can upload one png() and compare
 * what is served with another.
 */
const png = () => new Raster(4, 4, [1, 2, 3]).toPng();

/**
 * Builds a multipart body with a single part. The type and field are parameters so that a test can
 * declare a content type that does not fit the bytes, or misname the part.
 */
function form(data: Buffer, fileName: string, type = 'image/png', field = 'file') {
  const body = new FormData();
  body.append(field, new Blob([new Uint8Array(data)], { type }), fileName);
  return body;
}

// The tests share one server and one signed-in account and run in order, so what one test stores
// is still there for the next. Expectations are therefore taken relative to the state read just
// before, not to the seeded values.
describe('profile changes', () => {
  let api: RunningApi;
  let client: ReturnType<typeof apiClient>;
  let demo: { token: string; id: string };
  beforeAll(async () => {
    api = await startApi();
    client = apiClient(api);
    demo = await client.signIn();
  });
  afterAll(() => api.close());

  // Reads the account through the API at the moment of the call, which gives a test its baseline.
  const account = async () => (await client.call('GET', `/business/${demo.id}`, { token: demo.token })).body;

  it('changes only the profile fields the body names and answers the whole account', async () => {
    const before = await account();
    const reply = await client.call('PUT', `/business/${demo.id}/profile`, {
      token: demo.token,
      json: { name: 'Jasmine Roastery', last_updated: '2026-12-20T10:00:00.000Z' },
    });
    expect(reply.status).toBe(200);
    // Spreading the earlier profile under the two sent fields makes the comparison fail if some
    // other profile field moved.
    expect(reply.body.profile).toEqual({
      ...before.profile,
      name: 'Jasmine Roastery',
      last_updated: '2026-12-20T10:00:00.000Z',
    });
    expect(reply.body.location).toEqual(before.location);
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this pins the
    // order of the keys as well as their names.
    expect(Object.keys(reply.body)).toEqual([
      '_id',
      'email',
      'profile',
      'location',
      'profile_images',
      'balance',
      'creation_date',
    ]);
  });

  // The length rows sit one past the limit, 21 against 20 and 351 against 350. The suffix is added
  // to the account's path, so the empty one in the last row reaches the message token route.
  it.each([
    ['a name over 20 characters', `/profile`, { name: 'x'.repeat(21) }],
    ['a description over 350 characters', `/profile`, { description: 'x'.repeat(351) }],
    ['an unknown profile field', `/profile`, { owner: 'me' }],
    ['a latitude out of range', `/location`, { coordinates: [35.9, 91.0], name: 'x' }],
    ['a longitude out of range', `/location`, { coordinates: [-180.5, 31.9] }],
    ['a third coordinate', `/location`, { coordinates: [35.9, 31.9, 1.0] }],
    ['a message token that is not text', '', { message_token: 42 }],
  ])('refuses %s with 400', async (_, suffix, body) => {
    const reply = await client.call('PUT', `/business/${demo.id}${suffix}`, { token: demo.token, json: body });
    expect(reply.status).toBe(400);
  });

  it('stores a location given as [longitude, latitude] and a message token', async () => {
    const located = await client.call('PUT', `/business/${demo.id}/location`, {
      token: demo.token,
      json: { coordinates: [35.93, 31.96], last_updated: '2026-12-20T10:00:00.000Z', name: 'Jabal Amman' },
    });
    // Both numbers would pass as a longitude or a latitude, so the schema could not notice a swap;
    // the exact order compared here does.
    expect(located.body.location).toEqual({
      coordinates: [35.93, 31.96],
      last_updated: '2026-12-20T10:00:00.000Z',
      name: 'Jabal Amman',
    });
    const tokened = await client.call('PUT', `/business/${demo.id}`, {
      token: demo.token,
      json: { message_token: 'device-1' },
    });
    expect(tokened.status).toBe(200);
    // The token is not among the account's keys in the reply, so the stored value is read straight
    // from the database.
    expect(api.db.prepare('SELECT message_token FROM businesses WHERE id = ?').get(demo.id)).toEqual({
      message_token: 'device-1',
    });
  });

  it('accepts a gallery photo by its content, names it itself and serves it', async () => {
    const before = (await account()).profile_images.images.length;
    // The file name holds path steps and the declared type is a generic one, so the upload can
    // succeed only if the server relies on neither.
    const reply = await client.call('POST', `/business/${demo.id}/photos`, {
      token: demo.token,
      body: form(png(), '../../etc/passwd', 'application/octet-stream'),
    });
    expect(reply.status).toBe(200);
    const images = reply.body.profile_images.images;
    expect(images).toHaveLength(before + 1);
    const added = images[images.length - 1];
    // The name must be 24 hex digits, and the extension must come from the bytes, since the name
    // sent had none.
    expect(added.url).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/);
    const served = await fetch(added.url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(png())).toBe(true);
  });

  // The text is declared as image/png by the default of form(). The big file starts as a real PNG
  // and passes 5 MB by the length of that PNG, so it is refused for its size and not for its
  // content.
  it.each([
    ['text posing as an image', Buffer.from('hello, not an image'), 'a.png', 415],
    ['a file over 5 MB', Buffer.concat([png(), Buffer.alloc(5 * 1024 * 1024)]), 'big.png', 413],
  ])('refuses %s', async (_, data, name, status) => {
    const reply = await client.call('POST', `/business/${demo.id}/photos`, {
      token: demo.token,
      body: form(data, name),
    });
    expect(reply.status).toBe(status);
  });

  it('refuses an upload whose part is not named "file"', async () => {
    // The image itself is acceptable here; only the field name differs from the uploads that
    // succeed.
    const reply = await client.call('POST', `/business/${demo.id}/photos`, {
      token: demo.token,
      body: form(png(), 'a.png', 'image/png', 'photo'),
    });
    expect(reply.status).toBe(400);
  });

  it('replaces the profile picture and removes gallery photos with their files', async () => {
    const pictured = await client.call('POST', `/business/${demo.id}/profilepicture`, {
      token: demo.token,
      body: form(png(), 'me.png'),
    });
    expect(pictured.status).toBe(200);
    expect(pictured.body.profile.profile_picture.url).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/);

    // The reply to a picture upload is the whole account, so the gallery is read from it. At least
    // one gallery photo must exist by now, which the earlier upload test ensures.
    const photo = pictured.body.profile_images.images[0];
    const fileName = decodeURIComponent(photo.url.split('/uploads/')[1]);
    // Seeing the file on disk first gives meaning to its absence after the removal.
    expect(existsSync(join(api.uploadsDir, fileName))).toBe(true);
    const removed = await client.call('DELETE', `/business/${demo.id}/photos?id=${encodeURIComponent(photo.id)}`, {
      token: demo.token,
    });
    expect(removed.status).toBe(200);
    expect(removed.body.profile_images.images.map((i: { id: string }) => i.id)).not.toContain(photo.id);
    expect((await fetch(photo.url)).status).toBe(404);
    expect(existsSync(join(api.uploadsDir, fileName))).toBe(false);
    // A second removal of the same id finds no record and answers 404, not a repeated success.
    expect(
      (await client.call('DELETE', `/business/${demo.id}/photos?id=${photo.id}`, { token: demo.token })).status,
    ).toBe(404);
  });
});
