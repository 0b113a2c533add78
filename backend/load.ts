// Load figures of the stand-in backend (a benchmark, not a test): npm run bench:backend
//
// Starts the backend in a child process, then prints in one run:
//  - storeInfo answers a second alone, and during a flood of failed sign-ins from one address and from
//    many addresses with unknown accounts (every attempt hashed);
//  - the answer time of a failed sign-in for a known and for an unknown address;
//  - the server's memory before and after 40 rounds of booking with a 5 MB scan and cancelling.

import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

const SECONDS = Number(process.env.BENCH_SECONDS || 3);
const CONNECTIONS = 32;
/** Failed sign-ins a second sent during the flood (several times what cut the old server to a crawl). */
const FLOOD_RATE = Number(process.env.FLOOD_RATE || 200);
const ROUNDS = 40;

// --- the server side (the same file, forked) ---

async function serve(): Promise<void> {
  const { buildApp } = await import('./src/app');
  const app = await buildApp({ secret: 'bench-secret' });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  process.on('message', (m) => {
    if (m !== 'memory') return;
    // Buffers outside the heap go on the collection after the one that finds them unreachable.
    gc();
    setTimeout(() => {
      gc();
      process.send!({ memory: process.memoryUsage() });
    }, 200);
  });
  process.send!({ address });
}

// --- the client side ---

const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS * 4 });

interface Answer {
  status: number;
  body: string;
}

function request(
  base: string,
  method: string,
  path: string,
  body?: Buffer | string,
  headers: Record<string, string> = {},
  localAddress?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(path, base),
      {
        method,
        // A connection of its own when it comes from another address.
        agent: localAddress ? false : agent,
        localAddress,
        headers: { ...headers, ...(body && { 'content-length': String(Buffer.byteLength(body)) }) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const json = (value: unknown) => JSON.stringify(value);
const jsonHeaders = { 'content-type': 'application/json' };

/** Runs `connections` loops of `once` for the time given; the count of answers. */
async function loop(connections: number, ms: number, once: () => Promise<unknown>): Promise<number> {
  const until = Date.now() + ms;
  let done = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) {
        await once();
        done++;
      }
    }),
  );
  return done;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';
const sign = (bytes: number) => (bytes >= 0 ? '+' : '') + mb(bytes);

function multipart(fields: Record<string, string>, scan: Buffer): { body: Buffer; type: string } {
  const b = '----bench' + Math.random().toString(16).slice(2);
  const head = `--${b}\r\nContent-Disposition: form-data; name="guest_info[document_image]"; filename="scan.png"\r\nContent-Type: image/png\r\n\r\n`;
  const rest = Object.entries(fields)
    .map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  return {
    body: Buffer.concat([Buffer.from(head), scan, Buffer.from('\r\n' + rest + `--${b}--\r\n`)]),
    type: `multipart/form-data; boundary=${b}`,
  };
}

async function main(): Promise<void> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['serve'], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, LOG: '0' },
  });
  const next = <T>(key: string) =>
    new Promise<T>((resolve) => {
      const on = (m: Record<string, unknown>) => {
        if (key in m) {
          child.off('message', on);
          resolve(m[key] as T);
        }
      };
      child.on('message', on);
    });
  const memory = () => {
    const answer = next<NodeJS.MemoryUsage>('memory');
    child.send('memory');
    return answer;
  };
  const base = (await next<string>('address')) + '/';
  const api = '/admin/api/17/';
  try {
    const login = await request(
      base,
      'POST',
      api + 'login',
      json({ email: 'demo@example.com', password: 'demo1234' }),
      jsonHeaders,
    );
    const token = JSON.parse(login.body).token as string;

    // Answer time of a failed sign-in, known address against unknown, alternated.
    const timed = { known: [] as number[], unknown: [] as number[] };
    for (let i = 0; i < 8; i++) {
      for (const [kind, email] of [
        ['known', 'demo@example.com'],
        ['unknown', `nobody${i}@example.com`],
      ] as const) {
        const t0 = performance.now();
        await request(base, 'POST', api + 'login', json({ email, password: 'wrong-password' }), jsonHeaders);
        timed[kind].push(performance.now() - t0);
      }
    }

    const storeInfo = () => request(base, 'GET', api + 'storeInfo');
    const rate = (n: number) => n / SECONDS;
    await loop(CONNECTIONS, 500, storeInfo); // warm-up
    const alone = rate(await loop(CONNECTIONS, SECONDS * 1000, storeInfo));

    /** storeInfo answers a second while sign-ins go out at FLOOD_RATE (at most 500 waiting at once). */
    const during = async (flood: (i: number) => Promise<unknown>) => {
      let answered = 0;
      let waiting = 0;
      let sent = 0;
      const started = Date.now();
      const pending: Promise<unknown>[] = [];
      const timer = setInterval(() => {
        const due = Math.floor(((Date.now() - started) * FLOOD_RATE) / 1000);
        for (; sent < due && waiting < 500; sent++) {
          waiting++;
          pending.push(flood(sent).finally(() => (waiting--, answered++)));
        }
      }, 5);
      const answers = await loop(CONNECTIONS, SECONDS * 1000, storeInfo);
      clearInterval(timer);
      const signIns = rate(answered);
      await Promise.allSettled(pending);
      return { storeInfo: rate(answers), signIns };
    };
    const wrong = (email: string, from?: string) =>
      request(base, 'POST', api + 'login', json({ email, password: 'wrong-password' }), jsonHeaders, from);
    const oneAddress = await during(() => wrong('demo@example.com'));
    // 127.0.0.0/8 is all loopback: each attempt from another address, for another account.
    const manyAddresses = await during((i) =>
      wrong(`guess${i}@example.com`, `127.${1 + ((i >> 16) & 127)}.${(i >> 8) & 255}.${1 + (i & 127)}`),
    );

    // Memory: 40 bookings with a 5 MB scan, each cancelled; then 40 more, to show that it stays level.
    const before = await memory();
    const scan = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(5 * 1024 * 1024 - 8, 7),
    ]);
    const day = (d: number) => new Date(Date.now() + d * 86_400_000).toISOString().slice(0, 10);
    let booked = 0;
    const rounds = async () => {
      for (let i = 0; i < ROUNDS; i++) {
        const form = multipart(
          {
            from: day(40),
            to: day(41),
            hotel_room_id: '4',
            use_single: '1',
            bonusCreditsActivated: '0',
            'guest_info[document_type]': 'Passaporto',
            'guest_info[document_number]': 'YA1234567',
            'guest_info[document_location]': 'Verona',
            'guest_info[document_image]': 'scan.png',
            estimated_time_arrival: '15:30',
          },
          scan,
        );
        const made = await request(base, 'POST', api + 'makeBook', form.body, {
          authorization: 'Bearer ' + token,
          'content-type': form.type,
        });
        const id = (JSON.parse(made.body) as { data?: { id: number } }).data?.id;
        if (!id) throw new Error('booking refused: ' + made.body);
        booked++;
        await request(base, 'GET', api + `cancelAppUserHotelRoom/${id}`, undefined, {
          authorization: 'Bearer ' + token,
        });
      }
      return { booked, ...(await memory()) };
    };
    const after = await rounds();
    const again = await rounds();

    const f = (n: number) => Math.round(n).toLocaleString('en-US');
    const share = (n: number) => `${Math.round((100 * n) / alone)} % of the rate alone`;
    console.log(`storeInfo alone: ${f(alone)} answers/s`);
    console.log(
      `storeInfo during ${FLOOD_RATE} failed sign-ins/s from one address: ${f(oneAddress.storeInfo)} answers/s ` +
        `(${share(oneAddress.storeInfo)}; ${f(oneAddress.signIns)} sign-ins/s answered, refused by the limits)`,
    );
    console.log(
      `storeInfo during ${FLOOD_RATE} failed sign-ins/s from many addresses, each hashed: ` +
        `${f(manyAddresses.storeInfo)} answers/s ` +
        `(${share(manyAddresses.storeInfo)}; ${f(manyAddresses.signIns)} sign-ins/s answered)`,
    );
    console.log(
      `failed sign-in, median answer time: known address ${median(timed.known).toFixed(1)} ms, ` +
        `unknown address ${median(timed.unknown).toFixed(1)} ms`,
    );
    console.log(
      `memory before ${ROUNDS} book-and-cancel rounds with a 5 MB scan: rss ${mb(before.rss)}, ` +
        `heap ${mb(before.heapUsed)}, outside the heap ${mb(before.external)}`,
    );
    for (const m of [after, again])
      console.log(
        `memory after ${m.booked} rounds: rss ${mb(m.rss)}, ` +
          `heap ${mb(m.heapUsed)}, outside the heap ${mb(m.external)} ` +
          `(heap and outside ${sign(m.heapUsed + m.external - before.heapUsed - before.external)}, ` +
          `rss ${sign(m.rss - before.rss)} from the start)`,
      );
  } finally {
    child.kill();
    agent.destroy();
  }
}

(process.argv[2] === 'serve' ? serve() : main()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
