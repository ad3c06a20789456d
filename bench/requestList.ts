/*
 * Produces two ratios for the server side: a searched, filtered list page against a single
 * request, and seeding the demo data against hashing one password. The first goes over HTTP to a
 * running test server, so transport weighs on both sides of the division. The second calls the
 * functions directly on an in-memory database. Both release what they opened even when a
 * measurement throws.
 */
import BetterSqlite3 from 'better-sqlite3';
import { hashPassword } from '../server/auth/passwords';
import { createSchema } from '../server/db/schema';
import { seedDatabase, type DemoPasswordHashes } from '../server/db/seed';
import { USERS } from '../server/db/seedData';
import { FileStore } from '../server/resources/FileStore';
import { bearer, signIn, startTestServer, type TestServer } from '../server/testing/testServer';
import type { Figure } from './figure';
import { medianRatio, type RatioOptions, type Timed } from './measure';

const OPTIONS: RatioOptions = { warmUpRuns: 5, timedRuns: 30 };

function get(server: TestServer, token: string, path: string): Timed {
  return {
    call: async () => {
      const response = await fetch(`${server.api}${path}`, { headers: bearer(token) });
      if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
      // Reading the body to its end keeps its transfer inside the timed call; fetch resolves as
      // soon as the headers arrive.
      await response.arrayBuffer();
    },
  };
}

/** A page of the list as the client asks for it, searched and filtered, against one request over the same HTTP. */
async function listFigure(): Promise<Figure> {
  const server = await startTestServer();
  try {
    const { accessToken } = await signIn(server, 'supervisor');
    // Fetched only to learn the id of an existing request, which the floor then asks for by
    // itself.
    const firstPage = (await (
      await fetch(`${server.api}/service-requests/?limit=1`, { headers: bearer(accessToken) })
    ).json()) as { data: { id: string }[] };
    const query = new URLSearchParams({
      query: 'ул.',
      filter: '/serviceRequestStatus in ["completed"] and /serviceRequestIsEmergency eq false',
      'sorts[0][direction]': 'desc',
      'sorts[0][field]': 'createdAt',
      page: '2',
      limit: '10',
    });
    const ratio = await medianRatio(
      get(server, accessToken, `/service-requests/?${query.toString()}`),
      get(server, accessToken, `/service-requests/${firstPage.data[0]?.id ?? ''}/`),
      OPTIONS,
    );
    return { name: 'request list page (search, filter, counters, offered filters) / one request', ratio };
  } finally {
    await server.close();
  }
}

/** The whole demo seed, photos included, against hashing one password (the cost of one sign-in). */
async function seedFigure(): Promise<Figure> {
  const db = new BetterSqlite3(':memory:');
  const files = new FileStore(null);
  try {
    createSchema(db);
    // Every login gets a ready-made text in place of a hash, so no hashing cost enters the seeding
    // time that is compared with it.
    const hashes: DemoPasswordHashes = new Map(USERS.map((user) => [user.login, 'prepared']));
    // With no prepare step, the 2 warm-up and 10 timed runs seed the same database and file store
    // 12 times, so seedDatabase has to work over data it has already written.
    const ratio = await medianRatio(
      { call: () => seedDatabase(db, hashes, files) },
      { call: () => hashPassword('demo') },
      { warmUpRuns: 2, timedRuns: 10 },
    );
    return { name: 'demo seed without its password hashes / one password hash', ratio };
  } finally {
    db.close();
    files.close();
  }
}

export async function requestListFigures(): Promise<Figure[]> {
  // Awaited in turn, so neither measurement competes with the other for the processor.
  return [await listFigure(), await seedFigure()];
}
