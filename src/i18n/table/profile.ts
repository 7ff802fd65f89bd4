// Profile editor and the settings screens: each Russian literal with its English rendering.
export const PROFILE_ENTRIES: Readonly<Record<string, string>> = {
  'Рост, см': 'Height, cm',
  Занятие: 'Occupation',
  Био: 'Bio',
  'Как тебе писать': 'How to message you',
  'Заверши анкету': 'Finish your profile',
  'Укажи имя, возраст и добавь изображение. Остальное можно заполнить позже.':
    'Enter your name and age, and add an image. You can fill in the rest later.',
  'Анкета появится в ленте только после публикации.':
    'Your profile will appear in the feed only after you publish it.',
  'Можно загрузить фото, рисунок или мем. Показывать лицо не обязательно.':
    'You can upload a photo, drawing or meme. You do not have to show your face.',
  '+ Добавить фото': '+ Add photo',
  'Согласен(на) на обработку и показ выбранных особенностей':
    'I consent to the processing and display of my selected traits',
  'Опубликовать анкету': 'Publish profile',
  'Укажи имя и возраст от 18 до 99 лет': 'Enter your name and an age between 18 and 99',
  'Добавь изображение для анкеты': 'Add an image for your profile',
  'Фото, немного о себе и то, как тебе комфортно общаться.':
    'Photos, a little about yourself, and how you like to communicate.',
  'Изменения сохранены': 'Changes saved',
  'Сохраняем…': 'Saving…',
  'Чтобы применить изменения, нажми «Сохранить».': 'Tap Save to apply your changes.',
  'Повторить сохранение': 'Retry saving',
  Основное: 'Basics',
  'Кого ищешь': 'Who are you looking for?',
  'Не указывать': 'Prefer not to say',
  'Что ищешь': 'What are you looking for?',
  'Мои особенности': 'My traits',
  'Диагнозы не проверяем: люди указывают их сами.': 'Diagnoses are self-reported and not verified.',
  Промпты: 'Prompts',
  'Убрать промпт': 'Remove prompt',
  'Включить вкладку «Для тебя»': 'Enable the For You tab',
  'Посмотреть анкету': 'View profile',
  'Удалить аккаунт': 'Delete account',
  'Не удалось сохранить': 'Could not save',
  'Анкету увидят только люди, подходящие под эти условия. Ты сам по-прежнему видишь всех по своим фильтрам.':
    'Only people who meet these conditions can see your profile. Your own feed still follows your search filters.',
  'Возраст тех, кто может меня видеть': 'Age of people who can see me',
  'Не показывать меня людям с таким вайбом': 'Hide me from people with this vibe',
  'Выбери, какие события будут напоминать о себе.': 'Choose which events you want to hear about.',
  'уведомления о лайках и сообщениях — подсказки в приложении':
    'notices about likes and messages inside the app',
  'пуш о лайках и сообщениях — и когда приложение закрыто':
    'push notifications for likes and messages, even when the app is closed',
  'Согласия сохранены': 'Consents saved',
  удаление: 'deletion',
  'Удаление аккаунта': 'Account deletion',
  'Профиль сразу пропадёт из публичного доступа: ты исчезнешь из ленты, поиска и чатов. Восстановить профиль можно в течение 7 суток входом с тем же паролем. После этого данные удалятся полностью.':
    'Your profile will immediately disappear from the feed, search and chats. You can restore it within 7 days by signing in with the same password. After that, your data will be permanently deleted.',
  'Если зарегистрировались через Google или Яндекс, сначала задайте пароль через сброс пароля.':
    'If you signed up with Google or Yandex, set a password using password reset first.',
  'Задать пароль через сброс пароля': 'Set a password using password reset',
  'Текущий пароль': 'Current password',
  'Подтверждаю удаление своего профиля': 'I confirm that I want to delete my profile',
  'Удалить аккаунт навсегда': 'Permanently delete account',
  'Удалить аккаунт?': 'Delete your account?',
  'Анкета сразу скроется. В течение 7 суток её можно восстановить.':
    'Your profile will be hidden immediately. You have 7 days to restore it.',
  'Не удалось удалить': 'Could not delete',
  'Напиши сюда — это единственный способ связаться с нами. Почту в сообщении указывать не обязательно: если укажешь, ответим туда. Если ты в аккаунте, увидим, кто пишет.':
    'Write to us here to contact the team. Your email is optional; include it if you want a reply by email. If you are signed in, we can see which account sent the message.',
  'Сообщение отправлено': 'Message sent',
  'Написать ещё одно сообщение': 'Send another message',
  'Имя (по желанию)': 'Name (optional)',
  'Почта для ответа (по желанию)': 'Reply email (optional)',
  'Что случилось? Опиши подробно…': 'What happened? Please describe it in detail…',
  'Минимум 8 символов ·': 'At least 8 characters · ',
  'Отправить сообщение': 'Send message',
  'напиши чуть подробнее (минимум 8 символов)':
    'Please add a little more detail (at least 8 characters)',
  'отправили. ответим на почту, если её указал':
    'Sent. We will reply by email if you provided one.',
  'Не удалось отправить': 'Could not send',
  Приглашение: 'Invitation',
  'Анкета готова': 'Your profile is ready',
  'Твоя ссылка': 'Your link',
  Копировать: 'Copy',
  'Ссылка скопирована': 'Link copied',
  'Не удалось скопировать': 'Could not copy',
  'Ссылка всегда есть в профиле': 'Your link is always in your profile',
  'Ссылка для приглашений появится в профиле': 'Your invitation link will appear in your profile',
  'В ленту': 'Go to feed',
  'Спокойный и комфортный режим знакомств без лишней спешки и ограничений.':
    'A comfortable way to meet people without unnecessary pressure or limits.',
  'Спокойный режим: кто лайкнул, инкогнито, пауза, заметки и отложенные профили.':
    'A calmer experience: incoming likes, incognito, pause, notes and snoozed profiles.',
  'инкогнито — меня не показывают, пока я сам не лайкну':
    'incognito — hidden until I like someone first',
  'пауза — временно скрыть анкету': 'pause — temporarily hide my profile',
  'Видно, кто лайкнул': 'See who likes you',
  'Открывай входящие симпатии и выбирай, кому ответить взаимностью.':
    'See incoming likes and choose who to like back.',
  'Режим инкогнито': 'Incognito mode',
  'Твоя анкета видна только тем людям, которых ты лайкнул сам.':
    'Only people you have liked can see your profile.',
  'Пауза анкеты': 'Pause profile',
  'Скрой себя из ленты на время отдыха — текущие переписки и мэтчи сохранятся.':
    'Take a break and hide your profile from the feed. Your existing chats and matches are kept.',
  'Заметки и закладки': 'Notes and bookmarks',
  'Оставляй личные пометки к профилям — их видишь только ты.':
    'Keep private notes on profiles. Only you can see them.',
  'Реферальная ссылка': 'Invitation link',
  Сохранено: 'Saved',
  'Удалить фото?': 'Delete this photo?',
  'Фото исчезнет из анкеты.': 'This photo will be removed from your profile.',
  'Меняй порядок стрелками под фото. Первое фото — аватар в ленте.':
    'Use the arrows below your photos to reorder them. The first photo is your feed avatar.',
  'Сделать аватаром': 'Use as profile photo',
  'Удалить фото': 'Delete photo',
  'Передвинуть фото {0} {1}': 'Move photo {0} {1}',
  влево: 'left',
  вправо: 'right',
  аватар: 'profile photo',
  'Добавить фото': 'Add photo',
  'Нажми фото, чтобы выбрать аватар.': 'Tap a photo to use it as your profile photo.',
  'По твоей ссылке зарегистрировались: {0}': 'People who joined through your link: {0}',
  'Фото загружено, но пока не видно. Открой анкету ещё раз.':
    'The photo was uploaded but does not show yet. Open the profile again.',
  'Сохранить изменения?': 'Save your changes?',
  'Не сохранять': 'Discard',
};
