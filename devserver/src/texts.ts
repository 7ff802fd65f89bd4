// The service's own texts, in the two languages a request may ask for.
export type Lang = 'ru' | 'en';

/**
 * Each entry is a pair, Russian first and English second, and text() picks by that position, so
 * swapping the halves would swap the languages. Both halves use the same placeholder numbers,
 * because one argument list fills either. Placeholders count from zero: verify_body takes a name
 * as {0} and a link as {1}. The satisfies clause makes an entry with a missing translation fail
 * the type check, while as const keeps the keys and strings as literal types. Limits written into
 * a sentence, such as the 90 seconds in bad_duration, don't follow a constant and have to be
 * edited in both languages.
 */
const TEXTS = {
  bad_input: ['Неверное значение поля «{0}»', 'Invalid value for “{0}”'],
  bad_json: ['Тело запроса не читается как JSON', 'The request body is not valid JSON'],
  body_too_large: ['Слишком большой запрос', 'The request is too large'],
  unsupported_type: ['Неподдерживаемый тип данных запроса', 'Unsupported request content type'],
  not_found: ['Не найдено', 'Not found'],
  host_refused: [
    'Этот адрес не принадлежит сервису разработки',
    'This address does not belong to the development service',
  ],
  text_invalid: [
    'В поле «{0}» есть символы, которые нельзя сохранить',
    'The field “{0}” contains characters that cannot be stored',
  ],
  internal: ['Внутренняя ошибка сервера', 'Internal server error'],
  signin_required: ['Нужно войти в аккаунт', 'Please sign in'],
  token_expired: ['Сессия истекла', 'Your session has expired'],
  session_ended: [
    'Сессия завершена. Войди снова.',
    'Your session has ended. Please sign in again.',
  ],
  upgrade: [
    'Эта версия приложения устарела. Обнови его до версии {0} или новее.',
    'This app version is no longer supported. Update to version {0} or later.',
  ],
  email_invalid: ['Проверь правильность адреса почты', 'Check your email address'],
  password_short: [
    'Пароль должен содержать минимум 6 символов',
    'Password must have at least 6 characters',
  ],
  password_long: ['Пароль слишком длинный', 'The password is too long'],
  name_invalid: ['Укажи имя от 2 до 32 символов', 'Enter a name of 2 to 32 characters'],
  confirm_required: [
    'Подтверди 18+ и согласие с правилами',
    'Confirm that you are 18 or older and accept the rules',
  ],
  email_taken: [
    'Этот адрес уже зарегистрирован. Войди или восстанови пароль.',
    'This email is already registered. Sign in or reset your password.',
  ],
  bad_credentials: ['Неверная почта или пароль', 'Wrong email or password'],
  email_unverified: [
    'Подтверди почту: мы отправили ссылку на {0}',
    'Verify your email: we sent a link to {0}',
  ],
  link_invalid: ['Ссылка недействительна или устарела', 'This link is invalid or has expired'],
  wrong_password: ['Неверный пароль', 'Wrong password'],
  no_password: [
    'Сначала задай пароль через сброс пароля',
    'Set a password using password reset first',
  ],
  person_not_found: ['Анкета не найдена', 'Profile not found'],
  self_action: ['Это твоя собственная анкета', 'This is your own profile'],
  chat_unavailable: [
    'Чат недоступен: вы больше не в паре',
    'Chat unavailable: you are no longer matched',
  ],
  message_not_found: ['Сообщение не найдено', 'Message not found'],
  client_id_taken: [
    'Этот client_id уже занят сообщением другому человеку',
    'This client_id is already taken by a message to someone else',
  ],
  message_empty: ['Сообщение пустое', 'The message is empty'],
  message_long: ['Сообщение длиннее {0} символов', 'The message is longer than {0} characters'],
  not_your_message: ['Можно менять только свои сообщения', 'You can only change your own messages'],
  not_editable: ['Это сообщение нельзя изменить', 'This message cannot be edited'],
  reply_not_found: [
    'Сообщение, на которое ты отвечаешь, не найдено',
    'The message you are replying to was not found',
  ],
  no_files: ['Добавь хотя бы один файл', 'Attach at least one file'],
  too_many_files: ['Можно отправить не больше {0} файлов', 'You can send at most {0} files'],
  file_too_large: ['Файл больше {0} МБ', 'The file is larger than {0} MB'],
  not_image: [
    'Это не изображение: подходят JPEG, PNG, WebP, GIF и HEIC',
    'This is not an image: JPEG, PNG, WebP, GIF and HEIC are accepted',
  ],
  not_audio: ['Это не аудиозапись', 'This is not an audio recording'],
  bad_duration: [
    'Длина записи должна быть больше 0 и не больше 90 секунд',
    'A recording must be longer than 0 and at most 90 seconds',
  ],
  need_multipart: ['Нужна форма multipart/form-data', 'A multipart/form-data form is required'],
  not_voice: ['Это не голосовое сообщение', 'This is not a voice message'],
  transcribe_unavailable: [
    'Расшифровка голосовых недоступна на этом сервере',
    'Voice transcription is not available on this server',
  ],
  photo_limit: ['Можно загрузить не больше {0} фото', 'You can upload at most {0} photos'],
  photo_not_found: ['Фото не найдено', 'Photo not found'],
  photo_order: [
    'Перечисли все свои фото ровно по одному разу',
    'List each of your photos exactly once',
  ],
  last_photo: [
    'В опубликованной анкете должно остаться хотя бы одно изображение',
    'A published profile needs at least one image',
  ],
  publish_name_age: [
    'Укажи имя и возраст от 18 до 99 лет',
    'Enter your name and an age between 18 and 99',
  ],
  publish_photo: ['Добавь изображение для анкеты', 'Add an image for your profile'],
  age_range: ['Возраст должен быть от 18 до 99 лет', 'Age must be between 18 and 99'],
  plus_one_field: [
    'Передай ровно одно из полей incognito или paused',
    'Send exactly one of incognito or paused',
  ],
  not_in_archive: [
    'Этого человека нет в этом разделе архива',
    'This person is not in that section of the archive',
  ],
  notice_not_found: ['Уведомление не найдено', 'Notice not found'],
  city_invalid: ['Проверь название города', 'Check the city name'],
  country_unknown: ['Такой страны нет в списке', 'This country is not in the list'],
  support_short: [
    'напиши чуть подробнее (минимум 8 символов)',
    'Please add a little more detail (at least 8 characters)',
  ],
  support_notice: [
    'Сообщение получено. Ответим на почту, если ты её указал(а).',
    'Message received. We will reply by email if you provided one.',
  ],
  provider_unknown: ['Этот способ входа не включён', 'This sign-in method is not enabled'],
  oauth_code_invalid: [
    'Код входа недействителен или устарел',
    'The sign-in code is invalid or has expired',
  ],
  oauth_email_taken: [
    'Этот адрес уже зарегистрирован с паролем. Войди по паролю.',
    'This email is already registered with a password. Sign in with your password.',
  ],
  oauth_denied: ['Вход отменён', 'Sign-in cancelled'],
  verify_subject: ['Подтверди почту в ZELNOR', 'Confirm your email for ZELNOR'],
  verify_body: [
    'Привет, {0}! Чтобы подтвердить почту, открой ссылку: {1}',
    'Hi {0}! To confirm your email, open this link: {1}',
  ],
  reset_subject: ['Сброс пароля ZELNOR', 'ZELNOR password reset'],
  reset_body: [
    'Чтобы задать новый пароль, открой ссылку: {0}. Если ты не просил(а) сброс, ничего не делай.',
    'To set a new password, open this link: {0}. If you did not ask for a reset, do nothing.',
  ],
  notice_like: ['{0} лайкнул(а) твою анкету', '{0} liked your profile'],
  notice_match: ['Взаимный лайк с {0}', 'You and {0} liked each other'],
  notice_message: ['{0}: {1}', '{0}: {1}'],
  preview_photo: ['Фото', 'Photo'],
  preview_voice: ['Голосовое', 'Voice message'],
  reason_neuro: ['Общие особенности: {0}', 'Shared traits: {0}'],
  reason_vibe: ['Общий вайб: {0}', 'Shared vibe: {0}'],
  reason_intents: ['Оба ищете: {0}', 'You are both looking for: {0}'],
  reason_city: ['Один город: {0}', 'Same city: {0}'],
  opener_vibe: [
    'Привет! Вижу, у нас общий вайб «{0}». Как это у тебя проявляется?',
    'Hi! I see we share the “{0}” vibe. What does it look like for you?',
  ],
  opener_neuro: [
    'Привет! У нас обоих в анкете «{0}». Что тебе помогает в обычные дни?',
    'Hi! We both have “{0}” on our profiles. What helps you on ordinary days?',
  ],
  opener_prompt: [
    'Привет! Зацепил твой ответ на «{0}». Расскажешь подробнее?',
    'Hi! Your answer to “{0}” caught my eye. Tell me more?',
  ],
  opener_day: ['Привет! Как проходит твой день?', 'Hi! How is your day going?'],
  opener_style: [
    'Привет! Тебе удобнее переписываться коротко или подробно?',
    'Hi! Do you prefer short messages or long ones?',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so adding an entry extends the union and a misspelled or removed key
 * fails to compile where it is used. The type says nothing about how many arguments a text needs;
 * a caller that passes too few still compiles.
 */
export type TextKey = keyof typeof TEXTS;

/**
 * Fills one template for one language. Arguments are matched by position, so their order and unit
 * belong to the entry: file_too_large prints its number before "MB", which is why the upload code
 * divides the byte limit by MB before passing it. With a limit of 10 * MB the argument is 10 and
 * the English text reads "The file is larger than 10 MB". Arguments without a placeholder are
 * ignored.
 */
export function text(lang: Lang, key: TextKey, ...args: readonly (string | number)[]): string {
  // Index 1 is the English half of the pair and index 0 the Russian one. Russian is the fallback
  // here, as it is in readLang, so the two defaults should stay in step.
  const template = TEXTS[key][lang === 'en' ? 1 : 0];
  // The template is scanned once and inserted values are not scanned again. For notice_message
  // with "Ann" and "see {0}" the result is "Ann: see {0}", so braces typed by a person stay as
  // typed. Using a function rather than a replacement string also keeps sequences like "$&" in a
  // value literal. The g flag is needed for templates with more than one placeholder.
  return template.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const arg = args[Number(index)];
    // The test is for undefined and not for a falsy value, so 0 and an empty string are inserted
    // like any other argument. A placeholder without an argument stays visible as "{0}" instead of
    // turning into the word "undefined".
    return arg === undefined ? whole : String(arg);
  });
}

/**
 * Takes unknown because the value may come straight from a request, and it never throws: a missing
 * value, an array or a number gives Russian. That makes it a lenient reader for choosing the
 * answer language, not a validator. The account tests expect the language setting to refuse "de"
 * with a 400, whereas here "de" simply becomes "ru".
 */
export function readLang(value: unknown): Lang {
  // Only the start of the trimmed, lower-cased value counts. " EN-us " gives English, and so does
  // a list beginning with "en", while "ru, en" gives Russian because later preferences are not
  // looked at.
  return typeof value === 'string' && value.trim().toLowerCase().startsWith('en') ? 'en' : 'ru';
}
