// Texts of the request transport's own errors: each Russian literal with its English rendering.
export const SERVICE_ENTRIES: Readonly<Record<string, string>> = {
  'нет соединения с сервером': 'No connection to the server',
  'сервер временно недоступен': 'The server is temporarily unavailable',
  'сервер вернул неожиданный ответ': 'The server returned an unexpected response',
  'ошибка {0}': 'error {0}',
  'Не удалось прочитать файл': 'Could not read the file',
};
