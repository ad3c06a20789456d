// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DioClient } from '../http/DioClient';
import { contractService } from '../testing/contractService';
import { answerJson, startTestService, type TestService } from '../testing/testService';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { openFakeStores } from '../testing/fakeStores';
import { loggedCalls, signedInClient } from '../testing/serviceSession';
import { uploadResources } from './uploadResources';

/**
 * Checks uploadResources twice: through the contract service, judged by its call log, and through
 * a local HTTP server that decides in which order answers leave. The second group builds its
 * client with clientAnsweringFirstLast, which starts a server and keeps it in `service`, so that
 * afterEach can close it. `files` lacks /photos/b.jpg on purpose; a test that wants all three
 * uploads brings its own store.
 */
const files = new FakeLocalFiles({
  '/photos/a.jpg': new Blob(['первый']),
  '/photos/c.jpg': new Blob(['третий']),
});
const firstGoneThird = [{ path: '/photos/a.jpg' }, { path: '/photos/b.jpg' }, { path: '/photos/c.jpg' }];

describe('uploadResources against the service', () => {
  const { server } = contractService();

  it('uploads nothing for no files', async () => {
    expect(await uploadResources([], await signedInClient(server, 'executor'), files)).toEqual([]);
    // Only calls under /resources count, so whatever else the log holds does not disturb the
    // check.
    expect((await loggedCalls(server)).filter((call) => call.path.startsWith('/resources'))).toEqual([]);
  });

  it('answers the ids of the files that uploaded when one of three no longer exists', async () => {
    const ids = await uploadResources(firstGoneThird, await signedInClient(server, 'executor'), files);

    expect(ids).toHaveLength(2);
    // A set drops duplicates, so a size of 2 shows that no id was answered twice.
    expect(new Set(ids).size).toBe(2);
    // Two log entries, not three: the file that is gone fails before any request for it reaches
    // the service.
    const uploads = (await loggedCalls(server)).filter((call) => call.path === '/resources/');
    expect(uploads.map((call) => [call.method, call.status])).toEqual([
      ['POST', expect.toSatisfy((status: number) => status >= 200 && status < 300)],
      ['POST', expect.toSatisfy((status: number) => status >= 200 && status < 300)],
    ]);
  });
});

describe('uploadResources on the wire', () => {
  let service: TestService | null = null;

  beforeEach(() => openFakeStores());

  afterEach(async () => {
    // `service` stays null when a test fails before its server has started, hence the optional
    // call.
    await service?.close();
    service = null;
  });

  /** How many uploads had arrived when the first one was answered. */
  let arrivedBeforeFirstAnswer = 0;

  /** Answers each upload with an id made of its file's name, the first upload last of all. */
  async function clientAnsweringFirstLast(): Promise<DioClient> {
    // Belongs to one server, so each new client has its own delayed first upload.
    let first = true;
    const started = await startTestService((request, response) => {
      // Takes the value of the multipart field "name", from the blank line after its header up to
      // the next carriage return: a.jpg there gives the id id-a.jpg.
      const name = /name="name"\r\n\r\n([^\r]*)/.exec(request.body)?.[1] ?? '';
      const answer = () => answerJson(response, 201, { id: `id-${name}`, size: 1 });
      if (first) {
        // The wait lets the other uploads arrive before the count is taken. Were files sent one
        // after another, the count would be 1 instead of 3.
        setTimeout(() => {
          arrivedBeforeFirstAnswer = started.received.length;
          answer();
        }, 200);
      } else {
        answer();
      }
      first = false;
    });
    service = started;
    return new DioClient({ onSignOut: () => undefined, baseUrl: started.baseUrl });
  }

  it("sends every upload at once and keeps the ids in the files' order, not the answers'", async () => {
    const all = new FakeLocalFiles({
      '/photos/a.jpg': new Blob(['1']),
      '/photos/b.jpg': new Blob(['2']),
      '/photos/c.jpg': new Blob(['3']),
    });

    const ids = await uploadResources(firstGoneThird, await clientAnsweringFirstLast(), all);
    // The first upload is answered last, so ids gathered as answers came in would end with
    // id-a.jpg.
    expect(ids).toEqual(['id-a.jpg', 'id-b.jpg', 'id-c.jpg']);
    expect(arrivedBeforeFirstAnswer).toBe(3);
  });

  it('gives the first and third ids, in order, when the second file no longer exists', async () => {
    expect(await uploadResources(firstGoneThird, await clientAnsweringFirstLast(), files)).toEqual([
      'id-a.jpg',
      'id-c.jpg',
    ]);
  });

  it.each([
    ['the part of the path after the last "/"', { path: '/photos/a.jpg' }, 'a.jpg'],
    ['the whole path when it has no "/"', { path: 'a.jpg' }, 'a.jpg'],
    ['the name the picked file carries', { path: 'blob:http://localhost/5f1c', name: 'кран.jpg' }, 'кран.jpg'],
  ])('names an upload by %s', async (_case, file, name) => {
    const local = new FakeLocalFiles({ [file.path]: new Blob(['1']) });

    // The server puts the received name into the id, so the id shows what name was sent.
    expect(await uploadResources([file], await clientAnsweringFirstLast(), local)).toEqual([`id-${name}`]);
  });
});
