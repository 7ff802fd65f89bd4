// Demo data: the tester's account and about sixty people with portraits, traits and texts.
import { PLACES } from '../../src/i18n/table/places';
import { createAccount, DEMO_EMAIL, welcome } from './accounts';
import { INTENTS, LOOKING_FOR, NEURO_IDS, PROMPTS, VIBE_IDS } from './catalog';
import type { Ctx } from './context';
import { now } from './context';
import { getMeta, setMeta } from './db';
import { saveMedia } from './media';
import { portraitPng } from './portraits';

/**
 * People generated besides the demo account, which is inserted separately.
 */
export const DEMO_PEOPLE = 60;

/**
 * A small repeatable generator: the same seed gives the same sequence, and each returned function
 * keeps its own 32-bit state. It is meant for demo data, not for tokens or passwords.
 */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, so the largest result is 4294967295 /
    // 4294967296, just under 1. The pickers rely on that: an index computed from it cannot reach
    // the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The position in the list decides who gets which name. Adding or moving entries renames people in
 * newly seeded databases, but takes no extra draw, so their other traits stay as they were.
 */
const WOMEN = [
  'Алина',
  'Вера',
  'Дарья',
  'Ева',
  'Жанна',
  'Зоя',
  'Ирина',
  'Ксения',
  'Лада',
  'Мария',
  'Нина',
  'Ольга',
  'Полина',
  'Рита',
  'Софья',
  'Таисия',
  'Ульяна',
  'Юлия',
  'Яна',
  'Арина',
  'Кира',
  'Майя',
  'Лиза',
  'Ника',
  'Варвара',
  'Милана',
];
const MEN = [
  'Артём',
  'Борис',
  'Глеб',
  'Денис',
  'Егор',
  'Иван',
  'Кирилл',
  'Лев',
  'Максим',
  'Никита',
  'Олег',
  'Павел',
  'Роман',
  'Степан',
  'Тимур',
  'Фёдор',
  'Юрий',
  'Ярослав',
  'Марк',
  'Илья',
  'Даниил',
  'Савва',
];
/**
 * Used for each gender value other than woman and man, including hidden.
 */
const OTHERS = ['Саша', 'Женя', 'Валя', 'Слава', 'Мики', 'Рин', 'Шура', 'Ким', 'Тоша', 'Лю'];

const BIOS = [
  'Люблю долгие прогулки без цели и разговоры о том, как всё устроено.',
  'Собираю механические клавиатуры и могу рассказать о каждой.',
  'Пеку хлеб на закваске, слушаю подкасты про космос, отвечаю не сразу, но всегда.',
  'Работаю из дома, восстанавливаюсь в тишине, радуюсь котам и дождю.',
  'Ищу человека, с которым можно молчать рядом и не объясняться.',
  'Рисую комиксы про свою тревогу — получается смешнее, чем кажется.',
  'Настолки, японский язык и чай улун. Звонкам предпочитаю голосовые.',
  'Гиперфокус на старых картах и городах, которых больше нет.',
  'Хожу в походы с маленькой группой и большой аптечкой.',
  'Пишу музыку в наушниках ночью, днём — обычный бухгалтер.',
  'Мне важно, чтобы договорённости были ясными. Шутки люблю абсурдные.',
  'Выращиваю суккуленты и веду таблицу их полива. Да, таблицу.',
  'Обожаю музеи в будние утра, когда там никого нет.',
  'Учусь говорить о своих границах. Пока получается через раз.',
  'Сначала переписка, потом прогулка, потом посмотрим.',
];
const JOBS = [
  'разработчица игр',
  'инженер',
  'иллюстратор',
  'библиотекарь',
  'аналитик данных',
  'звукорежиссёр',
  'преподаватель физики',
  'ветеринар',
  'переводчик',
  'студент',
  'бариста',
  'тестировщик',
  'архитектор',
  'садовник',
  '',
];
const COMMUNICATION = [
  'Пиши как есть, без намёков — я понимаю буквально.',
  'Отвечаю вечером, днём в гиперфокусе.',
  'Лучше текстом, голосовые тоже ок.',
  'Не звони без предупреждения, пожалуйста.',
  'Можно длинные сообщения, я люблю инфодампы.',
  'Используй тон-теги, если шутишь /j',
  '',
];
/**
 * Keyed by prompt id from the catalog. A prompt without an entry here gets a dash as its answer in
 * demoProfile.
 */
const ANSWERS: Readonly<Record<string, readonly string[]>> = {
  special_interest: ['метро разных городов', 'грибы и лишайники', 'историю шрифтов', 'поезда'],
  comfort: ['план известен заранее', 'можно уйти без объяснений', 'рядом тихо и темно'],
  recharge: [
    'плед, сериал и никаких звонков',
    'долгая прогулка в наушниках',
    'конструктор на 2000 деталей',
  ],
  green_flag: ['спрашиваешь, удобно ли мне', 'говоришь прямо', 'уважаешь мои стимы'],
  first_message: ['расскажи про свой специнтерес', 'любой мем про котов', 'вопрос без подвоха'],
  perfect_day: ['библиотека, обед в тишине, вечер с книгой', 'поход без связи', 'день без планов'],
  together: ['помолчим в кафе', 'соберём пазл', 'сходим в планетарий', 'поработаем рядом'],
};

/**
 * Takes exactly one draw. With the ten names in OTHERS, a draw of 0.57 gives index 5. The list
 * must not be empty: the result would be undefined in spite of the type.
 */
function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)]!;
}

/**
 * Picks distinct entries, with both ends of the range included: for 2 to 5, a draw of 0.6 gives 2
 * + floor(2.4) = 4.
 */
function pickSome<T>(next: () => number, list: readonly T[], min: number, max: number): T[] {
  const count = min + Math.floor(next() * (max - min + 1));
  const pool = [...list];
  const chosen: T[] = [];
  // Each chosen entry is removed from a copy, so nothing repeats and the caller's list stays
  // whole. A list shorter than count ends the loop early.
  while (chosen.length < count && pool.length > 0) {
    chosen.push(pool.splice(Math.floor(next() * pool.length), 1)[0]!);
  }
  return chosen;
}

/**
 * What insertPerson writes into a user's row. Lists and flags keep their natural types here and
 * are converted only when they are stored.
 */
type Profile = {
  name: string;
  age: number;
  gender: string;
  looking_for: string;
  city: string;
  job: string;
  bio: string;
  communication: string;
  height: number | null;
  neuro: string[];
  vibe: string[];
  intents: string[];
  prompts: { id: string; answer: string }[];
  online: boolean;
  paused: boolean;
  incognito: boolean;
  special_consent: boolean;
};

/**
 * Builds one person from the shared generator. The order of the draws is part of the result:
 * adding or removing one changes everything after it, for this person and for those that follow.
 */
function demoProfile(index: number, next: () => number): Profile {
  // One draw split into shares: 45% woman, 40% man, 10% nb, 3% other and 2% hidden. A roll of 0.9,
  // for example, gives nb.
  const roll = next();
  const gender =
    roll < 0.45
      ? 'woman'
      : roll < 0.85
        ? 'man'
        : roll < 0.95
          ? 'nb'
          : roll < 0.98
            ? 'other'
            : 'hidden';
  const name = pick(next, gender === 'woman' ? WOMEN : gender === 'man' ? MEN : OTHERS);
  // More than half the people land in the first place, so that one region is well filled. The
  // other branch can pick it again, which makes its real share a little above 55%. The first city
  // of a place is favoured in the same way.
  const place = next() < 0.55 ? PLACES[0]! : pick(next, PLACES);
  const city = next() < 0.4 ? place.cities[0]! : pick(next, place.cities);
  // About one person in ten has no entries here at all.
  let neuro = next() < 0.1 ? [] : pickSome(next, NEURO_IDS, 1, 3);
  // audhd already stands for both, so the separate ids are dropped: audhd, adhd, anxiety becomes
  // audhd, anxiety. The list cannot end up empty, as audhd itself stays.
  if (neuro.includes('audhd')) neuro = neuro.filter((id) => id !== 'asd' && id !== 'adhd');
  const prompts = pickSome(next, PROMPTS, 1, 3).map((prompt) => ({
    id: prompt.id,
    answer: pick(next, ANSWERS[prompt.id] ?? ['—']),
  }));
  // Ages run from 19 to 56 and heights from 150 to 195. Height takes a second draw only when the
  // first is below 0.7, so the number of draws differs between people. The special cases depend on
  // the index and not on chance, which keeps them findable: person18 and person42 are paused,
  // person24 is incognito, person06 and person34 lack special consent.
  return {
    name,
    age: 19 + Math.floor(next() * 38),
    gender,
    looking_for: pick(next, LOOKING_FOR).id,
    city,
    job: pick(next, JOBS),
    bio: pick(next, BIOS),
    communication: pick(next, COMMUNICATION),
    height: next() < 0.7 ? 150 + Math.floor(next() * 46) : null,
    neuro,
    vibe: pickSome(next, VIBE_IDS, 2, 5),
    intents: pickSome(
      next,
      INTENTS.map((intent) => intent.id),
      1,
      2,
    ),
    prompts,
    online: next() < 0.25,
    paused: index === 17 || index === 41,
    incognito: index === 23,
    special_consent: index !== 5 && index !== 33,
  };
}

/**
 * Fixed by hand, so it takes nothing from the generator and editing it leaves the other people
 * unchanged.
 */
const DEMO_ACCOUNT: Profile = {
  name: 'Демо',
  age: 28,
  gender: 'nb',
  looking_for: 'everyone',
  city: 'Москва',
  job: 'тестировщик',
  bio: 'Аккаунт для проверки: можно лайкать, переписываться и менять всё подряд.',
  communication: 'Лучше текстом.',
  height: 172,
  neuro: ['adhd', 'anxiety'],
  vibe: ['hyperfocus', 'text_first', 'night_owl', 'special_interest'],
  intents: ['dating', 'friends'],
  prompts: [{ id: 'special_interest', answer: 'настольные игры и карты метро' }],
  online: true,
  paused: false,
  incognito: false,
  special_consent: true,
};

/**
 * Creates the account first and then fills in the profile, since createAccount gets only the
 * sign-in data here. No password is set; startServer calls ensureDemoPassword after seeding.
 */
function insertPerson(ctx: Ctx, email: string, profile: Profile, photoSeeds: number[]) {
  const id = createAccount(ctx, {
    email,
    name: profile.name,
    passwordHash: null,
    verified: true,
    language: 'ru',
  });
  ctx.db
    .prepare(
      `UPDATE users SET is_demo = 1, age = @age, gender = @gender, looking_for = @looking_for,
         city = @city, job = @job, bio = @bio, communication = @communication, height = @height,
         neuro = @neuro, vibe = @vibe, intents = @intents, prompts = @prompts, online = @online,
         paused = @paused, incognito = @incognito, special_consent = @special_consent,
         setup_done = 1, published = 1, onboarded = 1
       WHERE id = @id`,
    )
    .run({
      id,
      age: profile.age,
      gender: profile.gender,
      looking_for: profile.looking_for,
      city: profile.city,
      job: profile.job,
      bio: profile.bio,
      communication: profile.communication,
      height: profile.height,
      neuro: JSON.stringify(profile.neuro),
      vibe: JSON.stringify(profile.vibe),
      intents: JSON.stringify(profile.intents),
      prompts: JSON.stringify(profile.prompts),
      online: profile.online ? 1 : 0,
      paused: profile.paused ? 1 : 0,
      incognito: profile.incognito ? 1 : 0,
      special_consent: profile.special_consent ? 1 : 0,
    });
  // The order of the seeds becomes the order of the photos, starting at position 0. The media is
  // saved first because the photo row refers to it.
  photoSeeds.forEach((seed, position) => {
    const media = saveMedia(ctx, id, 'photo', portraitPng(seed), { mime: 'image/png', ext: 'png' });
    ctx.db
      .prepare('INSERT INTO photos (user_id, media, position, created_at) VALUES (?, ?, ?, ?)')
      .run(id, media, position, now());
  });
  return id;
}

/** Seeds once per database; later starts keep whatever the testers changed. */
export function seedIfEmpty(ctx: Ctx) {
  if (getMeta(ctx.db, 'seeded')) return;
  // One transaction for all rows, with the seeded mark written last. If anything throws on the
  // way, the rows and the mark are rolled back together and the next start seeds again, so a
  // half-filled database is not taken for a finished one.
  ctx.db.transaction(() => {
    const demoId = insertPerson(ctx, DEMO_EMAIL, DEMO_ACCOUNT, [7, 8]);
    // A constant seed, so a fresh database gets the same crowd each time and testers can refer to
    // a person by address.
    const next = random(20240611);
    for (let index = 0; index < DEMO_PEOPLE; index += 1) {
      const photos = 1 + Math.floor(next() * 3);
      // Every person owns a block of three portrait seeds, whether all are used or not: index 0
      // has 11 to 13, index 1 has 14 to 16. Blocks do not overlap and stay clear of the demo
      // account's 7 and 8.
      const seeds = Array.from({ length: photos }, (_, k) => index * 3 + k + 11);
      // Padding to two digits gives person01 to person60.
      const email = `person${String(index + 1).padStart(2, '0')}@zelnor.local`;
      insertPerson(ctx, email, demoProfile(index, next), seeds);
    }
    // Only the demo account is welcomed here; the generated people are not.
    welcome(ctx, demoId);
    setMeta(ctx.db, 'seeded', String(now()));
  })();
}
