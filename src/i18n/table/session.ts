// Start page, gate, notices, push registration, themes and the not-found page: each Russian literal
// with its English rendering.
export const SESSION_ENTRIES: Readonly<Record<string, string>> = {
  'новой версии': 'a newer version',
  Чат: 'Chat',
  'Моя анкета': 'My profile',
  Регистрация: 'Sign up',
  'Нужно обновление': 'Update required',
  'Эта версия ZELNOR больше не поддерживается. Установи версию {0} или новее.':
    'This version of ZELNOR is no longer supported. Install version {0} or later.',
  'Открыть сайт': 'Open website',
  Отличные: 'Great',
  'люди рядом': 'people nearby',
  'Знакомства для нейроотличных': 'Dating for neurodivergent people',
  'Показать ленту': 'Show feed',
  'Создать профиль': 'Create profile',
  'Уже есть профиль?': 'Already have a profile?',
  'Мы нейроотличные люди и делаем проект для таких же, как мы. Создаём пространство для свободного и комфортного общения.':
    'We are neurodivergent people building this project for people like us. A space for comfortable, open connection.',
  'Бета-версия.': 'Beta version.',
  'Сообщайте в': 'Please tell us through',
  поддержку: 'support',
  'о любых замечаниях, пожеланиях и улучшениях — мы внимательно и оперативно обработаем и при необходимости дадим обратную связь.':
    'with any feedback, suggestions or improvements. We read every message and reply when needed.',
  'Можно быть собой.': 'You can be yourself.',
  'Работает только на настоящем телефоне': 'Works only on a physical phone',
  'Появится в одной из следующих сборок': 'Coming in a future update',
  'Уведомления запрещены в настройках телефона': 'Notifications are blocked in your phone settings',
  'Закрыть уведомление': 'Dismiss notification',
  утро: 'morning',
  день: 'day',
  сумерки: 'dusk',
  ночь: 'night',
  полночь: 'midnight',
  'Не удалось сохранить тему в аккаунте. Выбери её ещё раз.':
    'Could not save your theme to your account. Please select it again.',
  'Страница не найдена': 'Page not found',
  'Такой страницы в приложении нет.': 'There is no such page in the app.',
  'На главную': 'Go to home',
  'Что-то пошло не так': 'Something went wrong',
  'Попробовать снова': 'Try again',
  'Уведомления не включены. Попробуй ещё раз.':
    'Notifications were not turned on. Please try again.',
};
