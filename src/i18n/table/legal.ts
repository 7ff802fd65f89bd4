// English renderings of the legal documents' Russian runs, one entry per run. Runs around a link
// keep their own edge spaces (tr puts them back), so the keys here are the runs trimmed.
export const LEGAL_ENTRIES: Readonly<Record<string, string>> = {
  // Titles
  'Правила ZELNOR': 'ZELNOR rules',
  Конфиденциальность: 'Privacy',
  'Согласие на рассылку': 'Marketing consent',
  'Особенности и аббревиатуры': 'Traits and abbreviations',
  // /rules
  'Эти правила — соглашение между вами и сервисом ZELNOR. Они описывают, как устроены знакомства и дружба в приложении, что можно и чего нельзя делать и как мы поступаем при нарушениях.':
    'These rules are an agreement between you and the ZELNOR service. They describe how dating and friendship work in the app, what is and is not allowed, and what we do when the rules are broken.',
  'ZELNOR создан для нейроотличных взрослых: людей с аутизмом, СДВГ, ПРЛ и другими особенностями, а также для всех, кому близок спокойный и прямой стиль общения. Мы старались писать просто и без двусмысленностей.':
    'ZELNOR is made for neurodivergent adults: people with autism, ADHD, BPD and other traits, and anyone who prefers a calm, direct way of communicating. We have tried to write plainly and without ambiguity.',
  '1. Принятие условий': '1. Accepting the terms',
  'Регистрируясь или пользуясь приложением, вы принимаете эти правила целиком. Если вы с чем-то не согласны, пожалуйста, не пользуйтесь сервисом.':
    'By signing up or using the app, you accept these rules in full. If you disagree with any part of them, please do not use the service.',
  'Как мы обрабатываем ваши данные, описывает': 'How we process your data is set out in the',
  'политика конфиденциальности': 'privacy policy',
  '; она действует вместе с этими правилами. О существенных изменениях правил мы заранее предупредим в приложении, а продолжая пользоваться сервисом после их вступления в силу, вы принимаете новую редакцию.':
    '; it applies together with these rules. We will announce significant changes to the rules in the app in advance, and by continuing to use the service after they take effect, you accept the new version.',
  '2. Возраст и правомерность': '2. Age and eligibility',
  'ZELNOR — сервис только для совершеннолетних. Пользоваться им можно с 18 лет; регистрируясь, вы подтверждаете, что вам уже исполнилось 18.':
    'ZELNOR is for adults only. You must be 18 or older to use it; by signing up, you confirm that you are at least 18.',
  'Нельзя создавать новый аккаунт, если мы ранее заблокировали вас за нарушение этих правил. Если выяснится, что владельцу аккаунта нет 18 лет, мы сразу заблокируем аккаунт и удалим анкету.':
    'You may not create a new account if we have previously blocked you for breaking these rules. If we find out that an account holder is under 18, we will block the account immediately and delete the profile.',
  '3. Учётная запись': '3. Your account',
  'Вы входите по почте и паролю или через Google или Яндекс. За свою учётную запись отвечаете вы:':
    'You sign in with your email and password, or with Google or Yandex. You are responsible for your account:',
  'указывайте о себе правдивые сведения: настоящий возраст, свои фотографии и те особенности, которые действительно про вас;':
    'give truthful information about yourself: your real age, your own photos and the traits that genuinely describe you;',
  'не сообщайте пароль другим людям и не пускайте их в свой аккаунт: один аккаунт — один человек;':
    'do not share your password or let other people into your account: one account, one person;',
  'если заметили чужой вход или утечку пароля, смените пароль и напишите нам через':
    'if you notice someone else signing in or your password has leaked, change your password and write to us using the',
  'форму поддержки': 'support form',
  '4. Как устроены знакомства': '4. How the service works',
  'В ленте вы по очереди видите анкеты других людей и ставите лайк или скрываете анкету. Когда лайк взаимный, возникает мэтч: можно переписываться, отправлять фото и голосовые сообщения.':
    'In the feed you see other people’s profiles one at a time and either like or hide each one. When a like is mutual, you have a match: you can exchange messages, photos and voice messages.',
  'Фильтры по особенностям, вайбу, намерениям, возрасту и месту помогают найти своих людей. В настройках видимости можно выбрать, кому показывать анкету, а персональную ленту мы подбираем только после того, как вы сами её включите.':
    'Filters by trait, vibe, intention, age and location help you find your people. In the visibility settings you can choose who may see your profile, and we only put together a personal feed after you switch it on yourself.',
  'Мы не обещаем, что вы обязательно с кем-то познакомитесь, и не проверяем людей, с которыми вы встречаетесь. Первые встречи лучше назначать в людных местах и заранее говорить близким, куда вы идёте.':
    'We do not promise that you will meet someone, and we do not vet the people you meet in person. Arrange first meetings in public places and tell someone close to you where you are going.',
  'ZELNOR+ — спокойный режим: видно, кто вас лайкнул, можно включить инкогнито (анкету видят только те, кого вы лайкнули сами), поставить анкету на паузу, оставлять личные заметки и откладывать профили.':
    'ZELNOR+ is a calm mode: you can see who liked you, turn on incognito (only people you have liked yourself can see your profile), pause your profile, keep private notes and snooze profiles.',
  'Если дополнительные возможности платные, их условия и стоимость показываются в приложении до того, как вы их включите. Пауза скрывает анкету из ленты, но сохраняет переписки и мэтчи.':
    'Where extra features are paid, their terms and price are shown in the app before you switch them on. Pause hides your profile from the feed but keeps your chats and matches.',
  '6. Контент пользователя': '6. User content',
  'Вы отвечаете за то, что публикуете: фото, тексты анкеты и сообщения. Запрещено размещать:':
    'You are responsible for what you post: photos, profile texts and messages. You must not post:',
  'чужие фотографии и чужие персональные данные без согласия их владельца;':
    'other people’s photos or personal data without their consent;',
  'оскорбления, угрозы, травлю и высмеивание чьих-либо особенностей;':
    'insults, threats, harassment, or mockery of anyone’s traits;',
  'откровенные материалы без согласия собеседника и любые сексуальные материалы с участием несовершеннолетних;':
    'explicit material without the other person’s consent, and any sexual material involving minors;',
  'рекламу, спам, мошенничество, просьбы о деньгах и ссылки на сомнительные сайты;':
    'advertising, spam, scams, requests for money, or links to dubious websites;',
  'призывы к насилию и другие материалы, запрещённые законом.':
    'calls for violence or any other material prohibited by law.',
  'Публикуя контент, вы разрешаете нам хранить его и показывать другим пользователям в рамках сервиса, пока он не удалён. Права на ваш контент остаются у вас.':
    'By posting content, you allow us to store it and show it to other users within the service until it is deleted. You keep the rights to your content.',
  '7. Законодательство Российской Федерации': '7. Laws of the Russian Federation',
  'Сервис работает по законам Российской Федерации. Мы соблюдаем требования законов о персональных данных, об информации и о защите прав потребителей, а данные пользователей храним на серверах в России.':
    'The service operates under the laws of the Russian Federation. We comply with the laws on personal data, information and consumer protection, and we store users’ data on servers in Russia.',
  'По законному запросу уполномоченных государственных органов мы обязаны передавать им сведения в том объёме, который предусмотрен законом. Мы проверяем каждый такой запрос и не передаём больше, чем требуется.':
    'When authorised government bodies make a lawful request, we are required to provide information to the extent the law prescribes. We check every such request and never provide more than is required.',
  '8. Модерация и жалобы': '8. Moderation and reports',
  'Пожаловаться можно из профиля любого человека: выберите причину и при желании опишите, что случилось. После жалобы человек пропадает из вашей ленты и чатов. Там же человека можно просто заблокировать, а разблокировать — в архиве.':
    'You can report anyone from their profile: choose a reason and, if you like, describe what happened. After a report, the person disappears from your feed and chats. From the same profile you can simply block someone, and unblock them later in your archive.',
  'Жалобы рассматривают люди, а не только автоматика. Мы учитываем, что стили общения бывают разными, но не оправдываем ими травлю и угрозы. По итогам проверки модератор может:':
    'Reports are reviewed by people, not just automated tools. We bear in mind that communication styles differ, but we never accept that as an excuse for harassment or threats. After reviewing a report, a moderator may:',
  'предупредить автора нарушения;': 'warn the person who broke the rules;',
  'удалить фото, текст анкеты или сообщение;': 'remove a photo, profile text or message;',
  'временно ограничить или заблокировать аккаунт;': 'temporarily restrict or block the account;',
  'при угрозе жизни, здоровью или безопасности детей — передать сведения в правоохранительные органы.':
    'where there is a threat to someone’s life or health or to the safety of children, pass the information on to law enforcement.',
  '9. Персональные данные': '9. Personal data',
  'Особенности, которые вы отмечаете в анкете, относятся к сведениям о здоровье. Мы показываем их другим людям только с вашего отдельного согласия, и его можно отозвать в любой момент в разделе «Согласия».':
    'The traits you mark on your profile count as health information. We show them to other people only with your separate consent, which you can withdraw at any time in the Consents section.',
  'Какие данные мы собираем, зачем и как долго храним, подробно рассказано в':
    'What data we collect, why, and how long we keep it is explained in detail in the',
  'политике конфиденциальности': 'privacy policy',
  '. Рекламные сообщения мы присылаем только с вашего отдельного':
    '. We send advertising messages only with your separate',
  'согласия на рассылку': 'marketing consent',
  '10. Интеллектуальная собственность': '10. Intellectual property',
  'Название ZELNOR, дизайн, тексты и программный код приложения принадлежат правообладателю сервиса и охраняются законом. Их нельзя копировать, изменять или распространять без нашего письменного разрешения.':
    'The ZELNOR name and the app’s design, texts and program code belong to the owner of the service and are protected by law. You may not copy, modify or distribute them without our written permission.',
  'Нельзя автоматически собирать данные других пользователей, обходить защиту приложения или мешать его работе. Это касается ботов, скриптов и сторонних программ.':
    'You may not collect other users’ data automatically, get around the app’s protections or interfere with how it works. This applies to bots, scripts and third-party software alike.',
  '11. Ограничение ответственности': '11. Limitation of liability',
  'Мы стараемся, чтобы сервис работал без перебоев, но не можем гарантировать этого всегда: бывают технические работы и сбои. Сервис предоставляется в том виде, в каком он есть.':
    'We do our best to keep the service running without interruptions, but we cannot always guarantee it: maintenance and outages happen. The service is provided as it is.',
  'Мы не отвечаем за поступки пользователей в переписке и на встречах, но реагируем на каждую жалобу. Наша ответственность не исключается там, где закон не позволяет её ограничить.':
    'We are not responsible for what users do in chats or at meetings, but we respond to every report. Our liability is not excluded where the law does not allow it to be limited.',
  '12. Срок, блокировка и удаление': '12. Term, suspension and deletion',
  'Правила действуют, пока у вас есть аккаунт. За серьёзные или повторные нарушения мы можем заблокировать аккаунт без предупреждения; если вы считаете блокировку ошибкой, напишите нам через':
    'These rules apply for as long as you have an account. For serious or repeated violations we may block an account without warning; if you think a block was a mistake, write to us using the',
  'Удалить аккаунт можно в любой момент в настройках профиля. Анкета сразу скроется, в течение 7 суток её можно восстановить, войдя с тем же паролем, а после этого данные удаляются полностью.':
    'You can delete your account at any time in your profile settings. Your profile is hidden at once, you can restore it within 7 days by signing in with the same password, and after that your data is deleted completely.',
  '13. Применимое право': '13. Governing law',
  'К этим правилам применяется право Российской Федерации. Споры мы сначала стараемся решить перепиской, а если договориться не удалось, спор рассматривает суд в порядке, установленном законом.':
    'These rules are governed by the law of the Russian Federation. We first try to settle disputes by correspondence, and if we cannot reach an agreement, the dispute is decided by a court in the manner set by law.',
  // /privacy
  'В этой политике мы рассказываем, какие сведения о вас собирает ZELNOR, зачем они нужны, кому и когда могут быть переданы и как вы можете ими управлять.':
    'In this policy we explain what information about you ZELNOR collects, why it is needed, who may receive it and when, and how you can control it.',
  'Политика дополняет': 'This policy supplements the',
  'правила сервиса': 'service rules',
  '. Мы собираем только то, без чего сервис не может работать, и то, что вы сами решили о себе рассказать.':
    '. We collect only what the service cannot work without and what you have chosen to share about yourself.',
  '1. Кто обрабатывает данные': '1. Who processes your data',
  'Оператор персональных данных — правообладатель сервиса ZELNOR (далее — «мы»). Мы определяем, зачем и как обрабатываются ваши данные, и отвечаем за это.':
    'The operator of your personal data is the owner of the ZELNOR service (“we” below). We decide why and how your data is processed, and we are responsible for it.',
  'С вопросами о данных пишите через': 'For questions about your data, write to us using the',
  ': это единственный канал связи в приложении, и через него же можно запросить реквизиты оператора.':
    ': it is the only contact channel in the app, and you can also request the operator’s details there.',
  '2. Какие данные': '2. Data we process',
  'Мы обрабатываем следующие сведения:': 'We process the following information:',
  'данные аккаунта: почту, пароль в защищённом виде, язык и настройки, а при входе через Google или Яндекс — идентификатор, который передаёт этот сервис;':
    'account data: your email address, your password in protected form, your language and settings, and, if you sign in with Google or Yandex, the identifier that service passes to us;',
  'анкету: имя, возраст, пол, город, рост, фото, тексты о себе, ответы на вопросы, намерения, вайб и особенности;':
    'your profile: name, age, gender, city, height, photos, texts about yourself, prompt answers, intentions, vibe and traits;',
  'переписку: сообщения, фото и голосовые сообщения, которыми вы обмениваетесь с мэтчами;':
    'your conversations: the messages, photos and voice messages you exchange with your matches;',
  'действия в сервисе: лайки, скрытые и отложенные анкеты, блокировки, жалобы и обращения в поддержку;':
    'your activity in the service: likes, hidden and snoozed profiles, blocks, reports and messages to support;',
  'технические данные: версию приложения, платформу, токен push-уведомлений и время входа;':
    'technical data: the app version, the platform, the push notification token and sign-in times;',
  'обезличенную статистику использования — только если вы разрешили аналитику на этом телефоне.':
    'anonymised usage statistics, only if you have allowed analytics on this phone.',
  '3. Чувствительные сведения': '3. Sensitive information',
  'Особенности, которые вы выбираете в анкете (например, РАС, СДВГ или депрессия), — это сведения о здоровье, то есть особая категория персональных данных. Мы обрабатываем их и показываем другим людям только с вашего отдельного согласия.':
    'The traits you choose on your profile (for example ASD, ADHD or depression) are health information, a special category of personal data. We process them and show them to other people only with your separate consent.',
  'Это согласие можно дать или отозвать в любой момент в разделе «Согласия». Без него особенности не показываются в анкете; диагнозы мы не проверяем и медицинских документов не требуем.':
    'You can give or withdraw this consent at any time in the Consents section. Without it, your traits are not shown on your profile; we do not verify diagnoses or ask for medical documents.',
  '4. Зачем': '4. Why we process data',
  'Мы используем данные, чтобы:': 'We use your data to:',
  'создать и поддерживать ваш аккаунт и обеспечить безопасный вход;':
    'create and maintain your account and let you sign in securely;',
  'показывать вашу анкету подходящим людям и подбирать ленту по фильтрам, а персональную ленту — только если вы её включили;':
    'show your profile to suitable people and build your feed from your filters, and a personal feed only if you have switched it on;',
  'доставлять сообщения и уведомления о лайках и мэтчах;':
    'deliver messages and notifications about likes and matches;',
  'рассматривать жалобы, бороться со спамом и мошенничеством и защищать пользователей;':
    'review reports, fight spam and fraud, and keep users safe;',
  'отвечать на обращения в поддержку и улучшать приложение.':
    'answer messages to support and improve the app.',
  '5. Основания': '5. Legal grounds',
  'Основное основание обработки — договор с вами: без анкеты, переписки и технических данных сервис не может работать. Сведения о здоровье мы обрабатываем только на основании вашего отдельного согласия.':
    'The main legal ground for processing is our agreement with you: the service cannot work without your profile, conversations and technical data. We process health information only on the basis of your separate consent.',
  'Рекламные сообщения мы присылаем только по отдельному':
    'We send advertising messages only with your separate',
  'согласию на рассылку': 'marketing consent',
  ', а некоторые данные храним потому, что этого требует закон.':
    ', and we keep some data because the law requires it.',
  '6. Кому передаём': '6. Who receives data',
  'Мы не продаём ваши данные и передаём их только в таких случаях:':
    'We do not sell your data and share it only in these cases:',
  'другим пользователям — то, что вы сами показываете в анкете и отправляете в переписке;':
    'with other users: what you yourself show on your profile and send in conversations;',
  'подрядчикам, которые обеспечивают хостинг, доставку уведомлений и аналитику, — по договору и только в нужном для этого объёме;':
    'with contractors who provide hosting, notification delivery and analytics, under contract and only to the extent needed for that;',
  'государственным органам — по законному запросу и в объёме, предусмотренном законом.':
    'with government authorities, upon a lawful request and to the extent provided by law.',
  '7. Где хранятся': '7. Where data is stored',
  'Данные пользователей из России записываются, хранятся и обновляются в базах данных, расположенных в России, как требует закон о персональных данных. Мы защищаем их шифрованием при передаче, разграничением доступа и резервным копированием.':
    'The data of users in Russia is recorded, stored and updated in databases located in Russia, as the personal data law requires. We protect it with encryption in transit, access controls and backups.',
  '8. Срок': '8. Retention',
  'Мы храним данные, пока у вас есть аккаунт. После удаления анкета сразу скрывается, 7 суток её можно восстановить, а затем данные удаляются. Подробности — на странице':
    'We keep your data for as long as you have an account. After deletion your profile is hidden at once and can be restored for 7 days, after which the data is deleted. The details are on the',
  'об удалении аккаунта': 'account deletion page',
  'Некоторые сведения мы храним дольше, если этого требует закон или они нужны для разбора жалобы или спора, но не дольше необходимого. Обезличенная статистика не позволяет узнать, кто вы, и может храниться дольше.':
    'We keep some information longer where the law requires it or where it is needed to resolve a report or dispute, but no longer than necessary. Anonymised statistics cannot identify you and may be kept longer.',
  '9. Ваши права': '9. Your rights',
  'Вы вправе узнать, какие ваши данные мы обрабатываем, и получить их копию. Кроме того, вы можете:':
    'You have the right to know what data of yours we process and to receive a copy of it. You can also:',
  'исправить или дополнить анкету в редакторе профиля, а исправить другие неточные сведения попросить через поддержку;':
    'correct or complete your profile in the profile editor, and ask support to correct any other inaccurate information;',
  'отозвать согласие на показ особенностей или на рассылку и удалить аккаунт вместе с данными.':
    'withdraw your consent to showing your traits or to marketing messages, and delete your account together with your data.',
  'Запрос можно отправить через': 'You can send a request using the',
  '; мы ответим в срок, установленный законом. Если вы считаете, что мы нарушаем ваши права, вы можете обратиться в уполномоченный орган по защите прав субъектов персональных данных или в суд.':
    '; we will reply within the time set by law. If you believe we are violating your rights, you can complain to the authority that protects the rights of personal data subjects, or go to court.',
  '10. Несовершеннолетние': '10. Minors',
  'ZELNOR предназначен только для людей от 18 лет, и мы сознательно не собираем данные детей. Если мы узнаём, что аккаунт принадлежит несовершеннолетнему, мы блокируем его и удаляем данные.':
    'ZELNOR is only for people aged 18 and over, and we do not knowingly collect children’s data. If we learn that an account belongs to a minor, we block it and delete the data.',
  '11. Изменение политики': '11. Policy changes',
  'Мы можем обновлять эту политику, например когда в приложении появляются новые возможности. О существенных изменениях мы заранее сообщим в приложении, а действующая редакция всегда доступна на этой странице.':
    'We may update this policy, for example when new features appear in the app. We will announce significant changes in the app in advance, and the current version is always available on this page.',
  '12. Законодательство РФ': '12. Russian law',
  'Мы обрабатываем данные в соответствии с законодательством Российской Федерации о персональных данных и об информации. Это значит, что данные обрабатываются законно, только для заявленных целей и в нужном для них объёме.':
    'We process data in accordance with the laws of the Russian Federation on personal data and information. This means that data is processed lawfully, only for the stated purposes and only to the extent those purposes require.',
  'Если какое-то положение политики разойдётся с законом, действует закон. С вопросами о том, как мы соблюдаем его требования, пишите в поддержку — мы ответим по существу.':
    'If any provision of this policy conflicts with the law, the law prevails. If you have questions about how we meet its requirements, write to support and we will give you a proper answer.',
  // /marketing
  'Это согласие дают отдельно от правил сервиса, и оно не обязательно: без него ZELNOR работает полностью. Давая его, вы разрешаете нам присылать вам рекламные и информационные сообщения о ZELNOR и ZELNOR+.':
    'This consent is given separately from the service rules, and it is optional: ZELNOR works fully without it. By giving it, you allow us to send you advertising and informational messages about ZELNOR and ZELNOR+.',
  'Мы можем писать на почту, указанную в аккаунте, и присылать push-уведомления о новых возможностях, акциях и событиях сообщества. Мы не передаём ваш адрес другим компаниям для их рекламы.':
    'We may write to the email address in your account and send push notifications about new features, offers and community events. We do not give your address to other companies for their advertising.',
  'Отказаться можно в любой момент: по ссылке в письме или через':
    'You can opt out at any time, using the link in an email or the',
  '. Отказ не влияет на служебные сообщения — о безопасности аккаунта, мэтчах и переписке.':
    '. Opting out does not affect service messages about account security, matches and conversations.',
  'Согласие действует, пока вы его не отзовёте или не удалите аккаунт. Как мы обрабатываем ваши данные, описано в':
    'This consent remains in effect until you withdraw it or delete your account. How we process your data is described in the',
  // /child-safety
  'ZELNOR — сервис только для взрослых, и дети не могут им пользоваться. Любая сексуальная эксплуатация несовершеннолетних и насилие над ними запрещены; здесь описано, как мы этому противостоим.':
    'ZELNOR is a service for adults only, and children may not use it. Any sexual exploitation or abuse of minors is prohibited; this page describes how we counter it.',
  'Зарегистрироваться можно только с 18 лет, и при регистрации каждый подтверждает свой возраст. Аккаунты, которые, судя по анкете или переписке, принадлежат несовершеннолетним, мы блокируем.':
    'Only people aged 18 and over can sign up, and everyone confirms their age when signing up. We block accounts that, judging by the profile or conversations, belong to minors.',
  'Запрещённые действия и материалы': 'Prohibited actions and material',
  'В ZELNOR запрещены любые материалы сексуального насилия над детьми и сексуализированные изображения несовершеннолетних, в том числе нарисованные или созданные программами.':
    'ZELNOR prohibits any child sexual abuse material and any sexualised images of minors, including drawn or computer-generated ones.',
  'Также запрещено склонять несовершеннолетних к общению сексуального характера, искать с ними встреч и помогать в этом другим. Общие запреты перечислены в':
    'It is also prohibited to draw minors into sexual conversations, to seek meetings with them, or to help others do so. The general prohibitions are listed in the',
  'правилах сервиса': 'service rules',
  'Как сообщить о нарушении': 'How to report a violation',
  'Если вы встретили такую анкету или сообщение, нажмите «Пожаловаться» в профиле человека и выберите причину «Нет 18» или ту, что подходит лучше. Жалоба сразу скроет человека из вашей ленты и чатов.':
    'If you come across such a profile or message, tap Report on the person’s profile and choose the reason Under 18, or whichever fits best. The report immediately hides the person from your feed and chats.',
  'Можно также написать нам через': 'You can also write to us using the',
  'или на почту': 'or by email at',
  '. Обращения о безопасности детей мы рассматриваем в первую очередь.':
    '. We deal with reports about child safety first.',
  'Реакция на нарушения': 'How we respond',
  'Мы удаляем запрещённые материалы, блокируем причастные аккаунты и не даём создать их заново. Если есть признаки преступления, мы сохраняем нужные сведения и передаём их в правоохранительные органы, как требует закон.':
    'We remove prohibited material, block the accounts involved and prevent them from being created again. Where there are signs of a crime, we preserve the relevant information and pass it to law enforcement, as the law requires.',
  Профилактика: 'Prevention',
  'Модераторы проверяют жалобы и подозрительные анкеты и умеют распознавать признаки груминга, когда взрослый намеренно добивается доверия ребёнка, чтобы затем им злоупотребить. Для этого мы используем только те данные, которые описаны в':
    'Moderators review reports and suspicious profiles and are trained to recognise the signs of grooming, when an adult deliberately gains a child’s trust in order to abuse it. For this we use only the data described in the',
  // /account-deletion
  'На этой странице рассказано, как удалить аккаунт ZELNOR и что после этого происходит с вашими данными.':
    'This page explains how to delete your ZELNOR account and what then happens to your data.',
  'Как удалить': 'How to delete your account',
  'Удалить аккаунт можно прямо в приложении:': 'You can delete your account right in the app:',
  'откройте редактор профиля и перейдите к удалению аккаунта;':
    'open the profile editor and go to account deletion;',
  'введите текущий пароль — если вы регистрировались через Google или Яндекс, сначала задайте пароль через сброс пароля;':
    'enter your current password; if you signed up with Google or Yandex, first set a password using password reset;',
  'отметьте, что подтверждаете удаление профиля, и нажмите «Удалить аккаунт навсегда»;':
    'tick the box confirming that you want to delete your profile and tap Permanently delete account;',
  'подтвердите удаление в появившемся окне.': 'confirm the deletion in the dialog that appears.',
  'Семь суток, чтобы передумать': 'Seven days to change your mind',
  'Анкета скрывается сразу: вы пропадаете из ленты, поиска и чатов. Но окончательным удаление становится не сразу — ещё 7 суток аккаунт можно вернуть.':
    'Your profile is hidden immediately: you disappear from the feed, search and chats. But the deletion does not become final straight away: for another 7 days you can get your account back.',
  'Чтобы восстановить аккаунт, просто войдите с той же почтой и паролем в течение этих 7 суток. Если вы этого не сделаете, по их истечении данные удалятся полностью.':
    'To restore your account, simply sign in with the same email and password within those 7 days. If you do not, your data will be deleted completely once they have passed.',
  'Что удаляется': 'What is deleted',
  'Через 7 суток мы удаляем аккаунт, анкету со всеми фото и текстами, особенности, лайки, мэтчи, переписку, голосовые сообщения, заметки и настройки. Восстановить их после этого уже нельзя.':
    'After 7 days we delete your account, your profile with all its photos and texts, your traits, likes, matches, conversations, voice messages, notes and settings. After that they can no longer be restored.',
  'Что остаётся': 'What remains',
  'Некоторые сведения закон обязывает хранить дольше; их мы храним только в нужном объёме и удаляем, когда срок истекает. Сведения о блокировках за серьёзные нарушения остаются, чтобы нарушитель не вернулся под новым аккаунтом, а обезличенная статистика с вами не связана.':
    'The law requires us to keep some information for longer; we keep only what is needed and delete it when the period ends. Records of blocks for serious violations remain so that the person responsible cannot come back under a new account, and anonymised statistics are not linked to you.',
  'Если войти не получается': 'If you cannot sign in',
  'Если вы не помните пароль, восстановите его через сброс пароля на экране входа. Если войти не удаётся совсем, напишите на':
    'If you have forgotten your password, reset it from the sign-in screen. If you cannot sign in at all, write to',
  'с той почты, на которую зарегистрирован аккаунт, — мы проверим, что аккаунт ваш, и удалим его.':
    'from the email address the account is registered with; we will check that the account is yours and delete it.',
  // /glossary (the entry headings are the tag labels, rendered with the tags)
  'Здесь объяснено, что значат особенности и вайб-теги, которые люди отмечают в анкетах. Каждый выбирает их сам: это способ рассказать о себе, а не диагноз и не ярлык.':
    'This page explains what the traits and vibe tags that people mark on their profiles mean. Everyone chooses them for themselves: they are a way to say something about yourself, not a diagnosis or a label.',
  'Описания короткие и не заменяют консультацию специалиста. Одна и та же особенность у разных людей проявляется по-разному, поэтому лучше спросить человека, что она значит именно для него.':
    'The descriptions are short and are no substitute for advice from a specialist. The same trait shows up differently in different people, so it is best to ask someone what it means for them.',
  'нейротипы и расстройства': 'neurotypes and conditions',
  'вайб и сленг': 'vibe and slang',
  'расстройство аутистического спектра': 'autism spectrum disorder',
  'Особенность развития, которая влияет на общение, восприятие и обработку ощущений; часто с ней связаны глубокие интересы и потребность в предсказуемости.':
    'A developmental difference that affects communication, perception and sensory processing, often with deep interests and a need for predictability.',
  'синдром дефицита внимания и гиперактивности': 'attention deficit hyperactivity disorder',
  'Особенность регуляции внимания и активности: трудно удерживать фокус на скучном, зато бывает гиперфокус на интересном, возможны импульсивность и непоседливость.':
    'A difference in how attention and activity are regulated: staying focused on dull things is hard, hyperfocus on interesting ones is common, and impulsivity and restlessness are possible.',
  'сочетание аутизма и СДВГ': 'autism and ADHD together',
  'У человека одновременно есть черты аутизма и СДВГ, которые могут усиливать или уравновешивать друг друга — например, тяга к рутине соседствует с поиском новизны.':
    'A person has both autistic and ADHD traits, which can amplify or balance each other: for example, a need for routine alongside a hunger for novelty.',
  'пограничное расстройство личности': 'borderline personality disorder',
  'Эмоции ощущаются очень сильно и быстро меняются, а отношения и самооценка могут казаться нестабильными; с этим хорошо помогает терапия.':
    'Emotions are felt very intensely and change quickly, and relationships and self-image can feel unstable; therapy helps a lot.',
  'обсессивно-компульсивное расстройство': 'obsessive-compulsive disorder',
  'Навязчивые тревожные мысли и действия или ритуалы, которые человек повторяет, чтобы унять тревогу, хотя сам понимает, что они избыточны.':
    'Intrusive anxious thoughts, and actions or rituals that a person repeats to ease the anxiety, even while knowing they are excessive.',
  'комплексное посттравматическое стрессовое расстройство':
    'complex post-traumatic stress disorder',
  'Последствия долгой или повторявшейся травмы: кроме тяжёлых воспоминаний и настороженности, бывают трудности с доверием, эмоциями и ощущением себя.':
    'The effects of prolonged or repeated trauma: besides painful memories and constant alertness, there can be difficulties with trust, emotions and sense of self.',
  'биполярное аффективное расстройство': 'bipolar affective disorder',
  'Периоды подъёма настроения и энергии сменяются периодами депрессии, а между ними бывают ровные промежутки; с лечением многие живут стабильно.':
    'Periods of elevated mood and energy alternate with periods of depression, with steady stretches in between; with treatment, many people live stable lives.',
  'генерализованное и другие тревожные расстройства': 'generalised and other anxiety disorders',
  'Тревога возникает чаще и сильнее, чем требует ситуация, мешает жить и может проявляться телом: сердцебиением, напряжением, бессонницей.':
    'Anxiety comes more often and more strongly than a situation calls for, gets in the way of life and can show in the body as a racing heart, tension or insomnia.',
  'депрессивное расстройство': 'depressive disorder',
  'Надолго снижаются настроение, энергия и интерес к привычным делам; это не лень и не слабость, и это лечится.':
    'Mood, energy and interest in everyday things stay low for a long time; it is not laziness or weakness, and it can be treated.',
  'специфическое расстройство чтения': 'specific reading disorder',
  'Трудности с чтением и письмом при обычном интеллекте: буквы и слова могут путаться, а чтение отнимает больше сил.':
    'Difficulty with reading and writing despite typical intelligence: letters and words can get mixed up, and reading takes more effort.',
  'расстройство развития координации': 'developmental coordination disorder',
  'Трудности с планированием и координацией движений: сложнее даются почерк, спорт или новые бытовые навыки.':
    'Difficulty planning and coordinating movements: handwriting, sport or new everyday skills take more effort.',
  'специфическое расстройство арифметических навыков': 'specific disorder of arithmetical skills',
  'Трудности с числами, счётом и математическими понятиями — например, с подсчётом сдачи или оценкой времени.':
    'Difficulty with numbers, counting and mathematical ideas, for example working out change or judging time.',
  'синдром Жиля де ла Туретта': 'Gilles de la Tourette syndrome',
  'Неврологическая особенность с непроизвольными движениями и звуками — тиками; их нельзя просто сдержать усилием воли, и лучше не заострять на них внимание.':
    'A neurological condition with involuntary movements and sounds called tics; they cannot simply be held back by willpower, and it is kinder not to draw attention to them.',
  'расстройство сенсорной интеграции': 'sensory integration disorder',
  'Мозг иначе обрабатывает ощущения: звуки, свет, запахи или прикосновения могут казаться слишком сильными или, наоборот, почти незаметными.':
    'The brain processes sensations differently: sounds, light, smells or touch can feel overwhelming or, on the contrary, barely noticeable.',
  'трудность в распознавании и описании эмоций': 'difficulty recognising and describing emotions',
  'Человеку сложно понять, что именно он чувствует, и подобрать слова для своих эмоций; это не значит, что он не чувствует.':
    'A person finds it hard to tell exactly what they feel and to put their emotions into words; it does not mean they do not feel.',
  самостимуляция: 'self-stimulation',
  'Повторяющиеся движения или звуки — покачивание, щёлканье пальцами, верчение предметов, — которые помогают успокоиться, сосредоточиться или выразить радость.':
    'Repetitive movements or sounds, such as rocking, finger snapping or twirling objects, that help a person calm down, focus or express joy.',
  'подробный рассказ о любимой теме': 'an in-depth account of a favourite topic',
  'Человек с увлечением и во всех деталях рассказывает о том, что ему интересно; так он делится радостью и проявляет доверие.':
    'Someone talks about what fascinates them with enthusiasm and in full detail; it is how they share their joy and show trust.',
  'специальный интерес': 'special interest',
  'Глубокое и долгое увлечение одной темой, в которой человек разбирается до мелочей и которая даёт ему много энергии.':
    'A deep, lasting passion for one subject that a person knows inside out and that gives them a lot of energy.',
  'гиперфокусировка внимания': 'intense, absorbed focus',
  'Полное погружение в дело, когда время и всё вокруг будто исчезают; часто бывает при СДВГ и аутизме.':
    'Total absorption in a task, when time and everything around seem to vanish; it is common with ADHD and autism.',
  'маскировка, или камуфлирование': 'masking, or camouflaging',
  'Привычка скрывать свои особенности и подстраиваться под ожидания окружающих: помогает вписаться, но сильно утомляет.':
    'The habit of hiding one’s traits and adjusting to what others expect: it helps to fit in, but it is exhausting.',
  'метафора ограниченного запаса сил': 'a metaphor for a limited supply of energy',
  'Каждое дело отнимает «ложку» из небольшого запаса сил на день, и «у меня кончились ложки» значит, что на сегодня сил больше нет.':
    'Every task uses up a “spoon” from a small daily supply of energy, and “I’m out of spoons” means there is no energy left for today.',
  'присутствие напарника во время дела': 'having a companion present while you work',
  'Когда рядом кто-то есть — вживую или по видео, — проще начать и закончить дело, даже если напарник не помогает, а просто занят своим.':
    'With someone nearby, in person or on video, it is easier to start and finish a task, even if the companion is not helping but simply doing their own thing.',
  'совместное время, когда каждый занят своим':
    'time together with each person doing their own thing',
  'Способ быть вместе без обязательного разговора: один читает, другой рисует или играет, и обоим приятна компания.':
    'A way of being together without having to talk: one reads, the other draws or plays, and both enjoy the company.',
  'метки тона в сообщениях': 'tone indicators in messages',
  'Короткие пометки вроде /s (сарказм) или /j (шутка) в конце фразы, которые показывают, каким тоном она написана.':
    'Short markers such as /s (sarcasm) or /j (joking) at the end of a phrase that show the tone it is written in.',
  'знакомство начинается с переписки': 'getting to know each other starts with messages',
  'Человеку комфортнее сначала пообщаться в сообщениях и только потом переходить к звонкам или встрече.':
    'The person is more comfortable chatting by message first and only then moving on to calls or meeting up.',
  'предпочтение переписки вместо звонков': 'a preference for messages over calls',
  'Голосовые и видеозвонки даются тяжело или вызывают тревогу, поэтому лучше написать или заранее договориться о встрече.':
    'Voice and video calls are hard or stressful, so it is better to write or arrange a meeting in advance.',
  'встречи в спокойной обстановке': 'meeting up in a calm setting',
  'Свидания без шума и толпы — прогулка, музей, тихое кафе, — где легко разговаривать и не перегружаться.':
    'Dates without noise or crowds, such as a walk, a museum or a quiet café, where it is easy to talk without getting overloaded.',
  'прямая и честная коммуникация': 'direct, honest communication',
  'Человек говорит то, что думает, без намёков и ждёт того же в ответ; прямота здесь — знак уважения, а не грубость.':
    'The person says what they mean without hints and expects the same in return; directness here is a sign of respect, not rudeness.',
  'буквальное понимание сказанного': 'taking words literally',
  'Слова воспринимаются в прямом смысле, поэтому намёки, сарказм и переносные выражения лучше пояснять.':
    'Words are taken at face value, so it helps to spell out hints, sarcasm and figures of speech.',
  'привязанность к распорядку': 'attachment to routine',
  'Предсказуемый распорядок даёт спокойствие и силы, а внезапные перемены планов выбивают из колеи, поэтому о них лучше предупреждать заранее.':
    'A predictable routine brings calm and energy, while sudden changes of plan are unsettling, so it helps to give notice of them in advance.',
  'поздний хронотип': 'late chronotype',
  'Человек бодрее всего вечером и ночью, а по утрам раскачивается медленно, поэтому для общения ему удобнее поздние часы.':
    'The person is most alert in the evening and at night and slow to get going in the morning, so later hours suit them better for chatting.',
  'интроверсия как черта характера': 'introversion as a personality trait',
  'Человек восстанавливает силы в одиночестве или с одним-двумя близкими, а большие компании быстро его утомляют; это не то же самое, что застенчивость.':
    'The person recharges alone or with one or two close people, and large groups tire them quickly; this is not the same as shyness.',
  'повышенная чувствительность к ощущениям': 'heightened sensitivity to sensations',
  'Яркий свет, громкие звуки, резкие запахи или некоторые ткани быстро перегружают, а помогают тишина, наушники и предсказуемая обстановка.':
    'Bright light, loud sounds, strong smells or certain fabrics quickly become overwhelming, while quiet, headphones and predictable surroundings help.',
};
