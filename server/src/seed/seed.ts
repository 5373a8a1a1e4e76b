import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PasswordHasher } from '../auth/passwords';
import { orderCost, toFils } from '../cost';
import type { Db } from '../db';
import { newId, seededId } from '../ids';
import type { Answer, QuestionJson, QuestionRow } from '../json/order';
import { questionJson } from '../json/order';
import { Raster } from '../png';
import { CATALOGUE } from './catalogue';
import { prng, type Prng } from './prng';
import { trendOrders } from './trend_orders';

export const DEMO_EMAIL = 'demo@shop.example';
export const NEW_EMAIL = 'new@shop.example';

const AMMAN = { longitude: 35.9106, latitude: 31.9539 };
/**
 * Date.UTC counts months from zero, so 8 is September. Survey orders and the big business's orders
 * are dated before this moment, counting back from it.
 */
const SEED_EPOCH = Date.UTC(2026, 8, 1, 9, 0, 0); // orders are spread over the months after this
const DAY = 24 * 3600 * 1000;
const PERCENTAGES = [10, 25, 35, 50, 100];

/** Local ISO text without a zone, the form the app writes. */
const localIso = (ms: number) => new Date(ms).toISOString().replace('Z', '');

type Rgb = [number, number, number];

/**
 * Both arguments matter only modulo four, the size of the palette: hue picks the background, and
 * hue plus variant picks where the bars' colours start.
 */
function galleryImage(hue: number, variant: number): Buffer {
  const palette: Rgb[] = [
    [59, 159, 108],
    [254, 221, 90],
    [38, 49, 95],
    [236, 237, 241],
  ];
  const base = palette[hue % palette.length] as Rgb;
  const image = new Raster(480, 320, base);
  for (let i = 0; i < 6; i++) {
    const shade = palette[(hue + i + variant) % palette.length] as Rgb;
    // Each bar ends at y = 300, where the white strip begins, because (220 - 25i) + (80 + 25i) =
    // 300. The last bar covers x from 390 to 440, inside the 480 pixel width.
    image.fill(40 + i * 70, 220 - i * 25, 50, 80 + i * 25, shade);
  }
  image.fill(0, 300, 480, 20, [255, 255, 255]);
  return image.toPng();
}

function pictureImage(): Buffer {
  const image = new Raster(256, 256, [59, 159, 108]);
  image.fill(64, 64, 128, 128, [254, 221, 90]);
  image.fill(96, 96, 64, 64, [38, 49, 95]);
  return image.toPng();
}

/** A till receipt: rows of "text" and a bold total, different for every variant. */
export function receiptImage(variant: number, rows: number): Buffer {
  const image = new Raster(240, 400, [250, 250, 246]);
  image.fill(60, 20, 120, 14, [60, 60, 60]);
  const random = prng(variant + 1);
  for (let row = 0; row < rows; row++) {
    const y = 60 + row * 26;
    image.fill(20, y, random.int(60, 130), 8, [120, 120, 120]);
    image.fill(190, y, random.int(20, 30), 8, [90, 90, 90]);
  }
  image.fill(20, 60 + rows * 26 + 10, 200, 2, [40, 40, 40]);
  image.fill(20, 60 + rows * 26 + 24, 80, 12, [30, 30, 30]);
  image.fill(170, 60 + rows * 26 + 24, 50, 12, [30, 30, 30]);
  return image.toPng();
}

const OPEN_ANSWERS = [
  'The staff were friendly and quick.',
  'Great coffee, but the music was too loud.',
  'Clean tables and a calm place to sit.',
  'I had to ask twice for the bill.',
  'The new menu looks good; prices are fair.',
  'Parking was hard to find at lunch time.',
];

const SHOPPERS = [
  'Lina Haddad',
  'Omar Khalil',
  'Sara Nasser',
  'Yousef Saleh',
  'Rania Odeh',
  'Khaled Amin',
  'Dana Fares',
  'Hadi Musa',
];

const YES: Answer = { id: '0', body: 'Yes', body_ar: 'نعم' };
const NO: Answer = { id: '1', body: 'No', body_ar: 'لا' };
const STARS = ['1', '2', '3', '4', '5'];

/** What the answers of an order's question are made from: its kind and, for a choice, its options. */
export type AnswerableQuestion = Pick<QuestionJson, 'type' | 'options'>;

/** The answers a shopper may pick for a question; undefined for an open one, answered in free text. */
export function answerChoices(question: AnswerableQuestion): Answer[] | undefined {
  switch (question.type) {
    case 'OPEN':
      return undefined;
    case 'MULTIPLE':
      return (question.options ?? []).map((o) => ({ id: o.id, body: o.body, body_ar: o.body_ar }));
    case 'YESORNO':
      return [YES, NO];
    case 'STARRATING':
      return STARS.map((star) => ({ id: star, body: star, body_ar: star }));
  }
}

/** A shopper's answer, leaning to the good side as real visits do. */
export function answerFor(question: AnswerableQuestion, random: Prng): Answer {
  switch (question.type) {
    case 'OPEN':
      return { id: null, body: random.pick(OPEN_ANSWERS), body_ar: null };
    case 'MULTIPLE': {
      const option = random.pick(question.options ?? []);
      return { id: option.id, body: option.body, body_ar: option.body_ar };
    }
    case 'YESORNO':
      return { ...(random.next() < 0.7 ? YES : NO) };
    case 'STARRATING': {
      const star = String(random.int(2, 5));
      return { id: star, body: star, body_ar: star };
    }
  }
}

/** A bill of 40 to 100 % of the order's highest amount, to the quarter dinar. */
export function billAmount(maxAmount: number, random: Prng): number {
  return Math.round((random.int(40, 100) / 100) * maxAmount * 4) / 4;
}

/**
 * Named starting points of the data: "demo" is what `npm run demo` shows; the others change only
 * the demo business's orders or the size of its gallery, or add the big business.
 */
export const SCENARIOS = ['demo', 'no-orders', 'many-orders', 'eight-photos', 'big-account'] as const;
/**
 * Derived from the list above, so a name added there does not compile until both count tables
 * below have an entry for it.
 */
export type Scenario = (typeof SCENARIOS)[number];

/**
 * Counts the orders made by the demo business's own loop, where one in three is pending: 150 gives
 * 50 pending and 100 finished.
 */
const ORDER_COUNTS: Record<Scenario, number> = {
  demo: 34, // 12 pending, 22 finished; the survey's 18 finished orders come on top
  'no-orders': 0,
  'many-orders': 150,
  'eight-photos': 34,
  'big-account': 34,
};

// "eight-photos" leaves the gallery editor one place short of full.
const GALLERY_COUNTS: Record<Scenario, number> = {
  demo: 4,
  'no-orders': 4,
  'many-orders': 4,
  'eight-photos': 8,
  'big-account': 4,
};

/** The big business: many finished orders, and pending ones of many visits of many questions. */
export const BIG_EMAIL = 'big@shop.example';
/**
 * visits is the number of submissions of each pending order; a finished one has three. Together
 * that is 12 x 201 + 1000 x 3 = 5412 submissions.
 */
const BIG = { finished: 1000, pending: 12, visits: 201, questions: 20, billImages: 6 };

/**
 * Fills an empty database with the catalogue, the two businesses, and the scenario's orders and
 * photos; resolves to false, changing nothing, when the database holds data already.
 */
export async function seed(
  db: Db,
  uploadsDir: string,
  demoPassword: string,
  { passwords, scenario = 'demo' }: { passwords: PasswordHasher; scenario?: Scenario },
): Promise<boolean> {
  const hasData = db.prepare('SELECT COUNT(*) AS n FROM businesses').get() as { n: number };
  if (hasData.n > 0) return false;
  const big = scenario === 'big-account';
  const [demoHash, newHash, bigHash] = await Promise.all([
    passwords.hash(demoPassword),
    passwords.hash(demoPassword),
    big ? passwords.hash(demoPassword) : Promise.resolve(''),
  ]);
  const random = prng(20261220);
  const writeUpload = (name: string, data: Buffer) => writeFileSync(join(uploadsDir, name), data);

  db.transaction(() => {
    const insertQuestion = db.prepare(
      'INSERT INTO questions (id, uid, body, body_ar, type, options_json, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    CATALOGUE.forEach((q, i) => {
      const options = q.options?.map(([body, bodyAr], n) => ({ id: String(n + 1), body, body_ar: bodyAr }));
      insertQuestion.run(
        seededId(`question:${i}`),
        `Q${String(i + 1).padStart(3, '0')}`,
        q.body,
        q.bodyAr,
        q.type,
        options ? JSON.stringify(options) : null,
        i,
      );
    });

    const demoId = seededId('business:demo');
    const newBusinessId = seededId('business:new');
    const created = localIso(SEED_EPOCH - 60 * DAY);
    const insertCompleteBusiness = db.prepare(
      `INSERT INTO businesses (id, email, password_hash, name, description, fb, trip_advisor, twitter, mobile_number,
         profile_last_updated, images_last_updated, longitude, latitude, location_name, location_last_updated,
         balance_fils, creation_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addCompleteBusiness = (
      id: string,
      email: string,
      hash: string,
      profile: [name: string, description: string, fb: string, tripAdvisor: string, twitter: string],
      jod: number,
    ) =>
      insertCompleteBusiness.run(
        id,
        email,
        hash,
        ...profile,
        '+962790000001',
        new Date(SEED_EPOCH).toISOString(),
        new Date(SEED_EPOCH).toISOString(),
        AMMAN.longitude,
        AMMAN.latitude,
        'Rainbow Street, Amman',
        new Date(SEED_EPOCH).toISOString(),
        toFils(jod),
        new Date(SEED_EPOCH - 60 * DAY).toISOString(),
      );
    addCompleteBusiness(
      demoId,
      DEMO_EMAIL,
      demoHash,
      [
        'Jasmine Café',
        'A neighbourhood café on Rainbow Street serving specialty coffee, fresh pastries and light lunches since 2015.',
        'https://facebook.com/jasmine.cafe.example',
        'https://tripadvisor.com/jasmine-cafe-example',
        '@jasminecafe',
      ],
      150,
    );
    db.prepare(
      `INSERT INTO businesses (id, email, password_hash, name, description, balance_fils, creation_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(newBusinessId, NEW_EMAIL, newHash, 'Corner Bakery', 'Fresh bread every morning.', toFils(5), created);

    const insertPhoto = db.prepare(
      'INSERT INTO photos (id, business_id, kind, file_name, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const pictureFile = `${seededId('picture:demo')}.png`;
    writeUpload(pictureFile, pictureImage());
    insertPhoto.run(seededId('photo:picture'), demoId, 'picture', pictureFile, SEED_EPOCH);
    for (let i = 0; i < GALLERY_COUNTS[scenario]; i++) {
      const file = `${seededId(`gallery:${i}`)}.png`;
      writeUpload(file, galleryImage(i, i * 2));
      insertPhoto.run(seededId(`photo:gallery:${i}`), demoId, 'gallery', file, SEED_EPOCH + i);
    }

    const insertShopper = db.prepare(
      'INSERT INTO shoppers (id, name, points, level, creation_date) VALUES (?, ?, ?, ?, ?)',
    );
    const shopperIds = SHOPPERS.map((name, i) => {
      const id = seededId(`shopper:${i}`);
      insertShopper.run(id, name, random.int(10, 900), random.int(1, 5), new Date(SEED_EPOCH - 90 * DAY).toISOString());
      return id;
    });

    const questions = db.prepare('SELECT * FROM questions ORDER BY position').all() as QuestionRow[];
    const insertOrder = db.prepare(
      `INSERT INTO orders (id, uid, business_id, points, total_tokens_number, left_tokens_number, is_active, is_pending,
         is_finished, refund_max_percentage, refund_max_amount, cost, location_json, creation_date, questions_json,
         created_at)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertSubmission = db.prepare(
      `INSERT INTO submissions (id, order_id, shopper_id, bill_amount, bill_image_id, bill_image_file, submitted,
         pending, accepted, reviewed, answers_json, creation_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, 0, 1, 1, ?, ?, ?)`,
    );
    const location = JSON.stringify({
      coordinates: [AMMAN.longitude, AMMAN.latitude],
      last_updated: new Date(SEED_EPOCH).toISOString(),
      name: 'Rainbow Street, Amman',
    });

    interface SeededOrder {
      businessId: string;
      /** Seeded ids are made from it. */
      key: string;
      /** Where the visits' shoppers start in the list of shoppers. */
      index: number;
      uid: string;
      pending: boolean;
      percentage: number;
      amount: number;
      shoppers: number;
      chosen: QuestionRow[];
      submitted: number;
      createdAt: number;
      /** The bill photo of a visit, as an upload's file name. */
      billFile: (visit: number) => string;
      /** A visit's answers by question uid; random ones when not given. */
      answers?: (visit: number) => Record<string, Answer>;
    }
    const addOrder = (order: SeededOrder) => {
      const { key, pending, percentage, amount, shoppers, chosen, submitted, createdAt } = order;
      const orderId = seededId(`order:${key}`);
      const asked = chosen.map((q) => questionJson(q));
      insertOrder.run(
        orderId,
        order.uid,
        order.businessId,
        shoppers,
        shoppers - submitted,
        pending ? 1 : 0,
        pending ? 1 : 0,
        pending ? 0 : 1,
        percentage,
        amount,
        orderCost(percentage, amount, shoppers),
        location,
        localIso(createdAt),
        JSON.stringify(asked),
        createdAt,
      );
      for (let s = 0; s < submitted; s++) {
        const at = createdAt + (s + 1) * 5 * 3600 * 1000;
        const file = order.billFile(s);
        const answers = order.answers?.(s) ?? Object.fromEntries(asked.map((q) => [q.uid, answerFor(q, random)]));
        insertSubmission.run(
          seededId(`submission:${key}:${s}`),
          orderId,
          shopperIds[(order.index + s) % shopperIds.length],
          billAmount(amount, random),
          seededId(`bill-image:${key}:${s}`),
          file,
          JSON.stringify(answers),
          localIso(at),
          at,
        );
      }
    };

    for (let n = 0; n < ORDER_COUNTS[scenario]; n++) {
      // Every third order is still running; the rest are finished.
      const pending = n % 3 === 0;
      const percentage = random.pick(PERCENTAGES);
      const amount = random.int(6, 60) / 2;
      const shoppers = random.int(2, 8);
      const questionCount = Math.min(percentage / 5, random.int(2, 5));
      // Catalogue kinds repeat every four questions, so a stride of seven gives each pick another kind.
      const start = random.int(0, questions.length - 1);
      const chosen = Array.from(
        { length: questionCount },
        (_, k) => questions[(start + k * 7) % questions.length] as QuestionRow,
      );
      addOrder({
        businessId: demoId,
        key: String(n),
        index: n,
        uid: seededId(`uid:${n}`).slice(0, 5).toUpperCase(),
        pending,
        percentage,
        amount,
        shoppers,
        chosen,
        submitted: pending ? random.int(0, shoppers - 1) : shoppers,
        createdAt: SEED_EPOCH + n * 3 * DAY,
        billFile: (s) => {
          // Bills are private: their addresses must not be guessable, unlike the seeded ids.
          const file = `${newId()}.png`;
          writeUpload(file, receiptImage(n * 31 + s, random.int(4, 9)));
          return file;
        },
      });
    }

    if (scenario === 'demo') {
      // Orders of one survey over the months before the others: a rise, one clear fall, a recovery.
      trendOrders(questions, SEED_EPOCH).forEach((order, n) =>
        addOrder({
          ...order,
          businessId: demoId,
          index: n,
          pending: false,
          shoppers: order.visits,
          submitted: order.visits,
          billFile: (s) => {
            const file = `${newId()}.png`;
            writeUpload(file, receiptImage(5000 + n * 31 + s, 4 + ((n + s) % 6)));
            return file;
          },
        }),
      );
    }

    if (big) {
      const bigId = seededId('business:big');
      addCompleteBusiness(
        bigId,
        BIG_EMAIL,
        bigHash,
        [
          'Bayt Al Shay Group',
          'Forty tea houses across Jordan, each visited by mystery shoppers every week.',
          'https://facebook.com/bayt.alshay.example',
          'https://tripadvisor.com/bayt-alshay-example',
          '@baytalshay',
        ],
        1000,
      );
      const bigPicture = `${seededId('picture:big')}.png`;
      writeUpload(bigPicture, pictureImage());
      insertPhoto.run(seededId('photo:big:picture'), bigId, 'picture', bigPicture, SEED_EPOCH);
      for (let i = 0; i < 6; i++) {
        const file = `${seededId(`gallery:big:${i}`)}.png`;
        writeUpload(file, galleryImage(i + 1, i));
        insertPhoto.run(seededId(`photo:big:gallery:${i}`), bigId, 'gallery', file, SEED_EPOCH + i);
      }
      // A few bill photos shared by every visit: thousands of files would only slow the seeding.
      const bills = Array.from({ length: BIG.billImages }, (_, i) => {
        const file = `${newId()}.png`;
        writeUpload(file, receiptImage(1000 + i, 4 + i));
        return file;
      });
      // Twenty questions in catalogue order hold all four kinds.
      const survey = questions.slice(0, BIG.questions);
      for (let n = 0; n < BIG.finished + BIG.pending; n++) {
        const pending = n >= BIG.finished;
        const chosen = pending ? survey : [survey[n % 4], survey[4 + (n % 4)]].filter((q): q is QuestionRow => !!q);
        const shoppers = pending ? 250 : 3;
        addOrder({
          businessId: bigId,
          key: `big${n}`,
          index: n,
          uid: `B${n.toString(36).toUpperCase().padStart(4, '0')}`,
          pending,
          percentage: 100,
          amount: 20,
          shoppers,
          chosen,
          submitted: pending ? BIG.visits : shoppers,
          createdAt: SEED_EPOCH - 400 * DAY + n * 8 * 3600 * 1000,
          billFile: (s) => bills[(n + s) % bills.length] as string,
        });
      }
    }
  })();
  return true;
}
