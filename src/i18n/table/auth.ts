// Sign-in screens and social sign-in: each Russian literal with its English rendering.
export const AUTH_ENTRIES: Readonly<Record<string, string>> = {
  'Согласие необязательно. AppMetrica от Яндекса получает сведения об устройстве, сессиях использования, регистрации и отправке сообщений. Имя, почта, анкета и переписка не передаются. Геолокация и рекламные идентификаторы отключены, а отозвать согласие можно здесь или в разделе «Согласия».':
    'Consent is optional. AppMetrica, by Yandex, receives facts about your device, usage sessions, registration and sent messages. Your name, email, profile and messages are not sent. Location and advertising identifiers are switched off, and you can withdraw consent here or in the Consents section.',
};
