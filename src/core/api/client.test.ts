/**
 * @jest-environment node
 */
import { DioClient } from './client';
import { HttpError } from './http_error';
import { startEchoServer } from '@/test-support/echo_server';

describe('DioClient against a local HTTP server', () => {
  let server: Awaited<ReturnType<typeof startEchoServer>>;
  beforeAll(async () => {
    // One server serves the whole suite, and its `seen` list keeps growing from test to test. The
    // tests therefore read their own requests from the end of that list, which works because they
    // run one after another and await each request.
    server = await startEchoServer();
  });
  afterAll(() => server.close());

  it('sends the bearer header after setToken, replaces it, and drops it after removeToken', async () => {
    const client = new DioClient(server.baseUrl);
    client.removeToken(); // nothing set yet: no effect
    client.setToken('first');
    // Set over an earlier token without removing it first: the header must then carry this one
    // alone, neither the first nor both.
    client.setToken('abc.def.ghi');
    await client.get('/one');
    client.removeToken();
    await client.get('/two');

    const [one, two] = server.seen.slice(-2);
    expect(one?.headers.authorization).toBe('Bearer abc.def.ghi');
    expect(two?.headers).not.toHaveProperty('authorization');
  });

  it('appends paths to the base address and sends maps as JSON and queries for DELETE', async () => {
    const client = new DioClient(server.baseUrl);
    const reply = await client.post('/business/login', { data: { email: 'a@b.c', password: 'pw' } });
    // The space in the value is deliberate: the query is expected form-encoded, so `x y` arrives
    // as `x+y` and not as `x%20y`. The `/api` in the expected addresses comes from the base
    // address, not from the paths given here.
    await client.delete('/business/7/photos', { queryParameters: { id: 'x y' } });

    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ echoed: { email: 'a@b.c', password: 'pw' } });
    const [post, del] = server.seen.slice(-2);
    expect(post).toMatchObject({ method: 'POST', url: '/api/business/login' });
    // Matched by its start, so a charset after the media type does not fail the test.
    expect(post?.headers['content-type']).toMatch(/^application\/json/);
    expect(del).toMatchObject({ method: 'DELETE', url: '/api/business/7/photos?id=x+y' });
  });

  it('fails a 404 with an error that still carries the status and the decoded body', async () => {
    // The catch turns the rejection into a value. Were the request to succeed, `error` would be
    // the reply and the instance check below would fail.
    const error = await new DioClient(server.baseUrl).get('/missing').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toMatchObject({ status: 404, data: { message: 'not found' } });
  });

  it('fails without a reply when no connection can be made', async () => {
    const error = await new DioClient('http://127.0.0.1:9/api').get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toBeUndefined();
    expect((error as HttpError).message).not.toBe('');
  });

  it('gives up on a server that accepts the request and never answers, like on a lost connection', async () => {
    const client = new DioClient(server.baseUrl, { request: 150, upload: 1_000 });
    const started = Date.now();
    const error = await client.get('/silent').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toBeUndefined();
    // Under 1,000 ms shows that the 150 ms limit ended the request and not the upload's.
    expect(Date.now() - started).toBeLessThan(1_000);

    // An upload gets the longer wait.
    const form = new FormData();
    form.append('file', 'x');
    const uploadStarted = Date.now();
    const uploadError = await client.post('/silent/upload', { data: form }).catch((e: unknown) => e);
    expect((uploadError as HttpError).response).toBeUndefined();
    // Ten milliseconds of slack for a timer that the wall clock sees end a little early; a wait of
    // 150 ms would still fail here.
    expect(Date.now() - uploadStarted).toBeGreaterThanOrEqual(990);
  });

  it('tells when a reply is in before it is decoded, for a success and a refusal alike', async () => {
    const client = new DioClient(server.baseUrl);
    const events: string[] = [];
    // `answered` is pushed once the reply's promise resolves, so the order in `events` shows that
    // `onReceived` ran before it.
    const reply = client.get('/one', { onReceived: () => events.push('received') }).then((r) => {
      events.push('answered');
      return r;
    });
    expect((await reply).data).toEqual({ echoed: null });
    const refused = await client.get('/missing', { onReceived: () => events.push('refusal received') }).catch((e) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect(events).toEqual(['received', 'answered', 'refusal received']);
  });

  it('leaves the body its text when asked, and still tells when it is in', async () => {
    const client = new DioClient(server.baseUrl);
    let received = false;
    const reply = await client.get<string>('/one', { asText: true, onReceived: () => (received = true) });
    expect(reply.data).toBe(JSON.stringify({ echoed: null }));
    expect(received).toBe(true);
    // Asked again without `onReceived`, which is optional. The literal pins the exact text, with
    // no spaces.
    await expect(client.get<string>('/one', { asText: true })).resolves.toMatchObject({ data: '{"echoed":null}' });
  });

  it("hands its session to a worker's client, which brings its own HTTP library", async () => {
    const client = new DioClient(server.baseUrl);
    expect(client.session).toEqual({ baseUrl: server.baseUrl, bearer: undefined });
    client.setToken('abc');
    const { baseUrl, bearer } = client.session;
    const axios = await import('axios');
    // The second argument stays undefined to keep the client's default time limits; the third is
    // an async loader that hands over the imported axios module.
    const own = new DioClient(baseUrl, undefined, async () => axios);
    own.setToken(bearer ?? '');
    await own.get('/worker');
    expect(server.seen.at(-1)?.headers.authorization).toBe('Bearer abc');
    client.removeToken();
    // Read anew from the client: `session` follows the token's removal, while the `bearer` taken
    // out above keeps its value.
    expect(client.session.bearer).toBeUndefined();
  });
});
