// Sign-in screens and social sign-in: each Russian literal with its English rendering.
export const AUTH_ENTRIES: Readonly<Record<string, string>> = {
  Имя: 'Name',
  'Разрешить аналитику AppMetrica на этом устройстве': 'Allow AppMetrica analytics on this device',
  'Забыли пароль': 'Forgot password',
  'Отправить ссылку': 'Send link',
  'Новый пароль': 'New password',
  'Подтверди почту': 'Verify your email',
  'Отправить письмо ещё раз': 'Resend email',
  Почта: 'Email',
  Пароль: 'Password',
  'Мне есть 18 лет': 'I am 18 or older',
  'Согласен(на) с правилами и политикой конфиденциальности':
    'I agree to the rules and privacy policy',
  'Пароль изменён. Войди с новым паролем.': 'Password changed. Sign in with your new password.',
  'Письмо отправлено. Проверь почту и папку «Спам».':
    'Email sent. Check your inbox and Spam folder.',
  'Мы отправили ссылку для подтверждения почты. Открой её на этом устройстве.':
    'We sent an email verification link. Open it on this device.',
  'Забыли пароль?': 'Forgot password?',
  'Нет профиля? Создать профиль': 'No profile? Create one',
  'Уже есть профиль? Войти': 'Already have a profile? Sign in',
  'Проверь правильность адреса почты': 'Check your email address',
  'Пароль должен содержать минимум 6 символов': 'Password must have at least 6 characters',
  'Укажи имя, подтверди 18+ и согласие с правилами':
    'Enter your name, confirm that you are 18 or older, and accept the rules',
  'Открой ссылку из письма': 'Open the link in your email',
  'Не получилось, попробуй ещё раз': 'Something went wrong. Please try again.',
  '{0} через {1}': '{0} in {1}',
  Зарегистрироваться: 'Sign up',
  Яндекс: 'Yandex',
  'Подтверди 18+ и согласие с правилами': 'Confirm that you are 18 or older and accept the rules',
  'Не удалось войти': 'Could not sign in',
  'Не удалось проверить ответ входа. Попробуй снова.':
    'Could not verify the sign-in response. Please try again.',
  'Вход отменён': 'Sign-in cancelled',
  'Сервис входа не передал подтверждение': 'The sign-in service did not provide confirmation',
  'Согласие необязательно. AppMetrica от Яндекса получает сведения об устройстве, сессиях использования, регистрации и отправке сообщений. Имя, почта, анкета и переписка не передаются. Геолокация и рекламные идентификаторы отключены, а отозвать согласие можно здесь или в разделе «Согласия».':
    'Consent is optional. AppMetrica, by Yandex, receives facts about your device, usage sessions, registration and sent messages. Your name, email, profile and messages are not sent. Location and advertising identifiers are switched off, and you can withdraw consent here or in the Consents section.',
  'Войти в другой аккаунт?': 'Sign in to another account?',
  'Ссылка подтверждает другой адрес. Ты выйдешь из текущего аккаунта.':
    'The link confirms another address. You will be signed out of the current account.',
  Остаться: 'Stay',
};
