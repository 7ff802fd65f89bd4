/*
 * Draws the comfort settings as sections of radio chips and switches, each bound to one field of a
 * shared record. Values come down from useComfort, and a change goes straight to setComfort, so
 * there is no save step and the screen holds no copy. The option tables below pair the values of
 * the record with Russian labels, which are translated at each render.
 */
import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import {
  setComfort,
  useComfort,
  type DailyLimit,
  type LineSpacing,
  type ReadingSpeed,
  type TextSize,
  type Typeface,
} from '@/session/comfort';
import { Page } from '@/shell';
import { Hint, Title } from '@/ui';

import { ChoiceRow, type Choice } from './ChoiceRow';
import { Section } from './Section';
import { SwitchRow } from './SwitchRow';

// Russian literals, shown through tr when drawn.
const LIMITS: readonly Choice<DailyLimit>[] = [
  { value: null, label: 'Без ограничения' },
  { value: 5, label: '5' },
  { value: 10, label: '10' },
  { value: 20, label: '20' },
  { value: 30, label: '30' },
];
/**
 * The value goes into the record and the label only onto the screen: choosing «Быстрее» sets
 * readingSpeed to 'faster'. The screen's test finds the radios by these labels, so rewording one
 * means changing the test too.
 */
const SPEEDS: readonly Choice<ReadingSpeed>[] = [
  { value: 'slower', label: 'Медленнее' },
  { value: 'normal', label: 'Обычная' },
  { value: 'faster', label: 'Быстрее' },
];
const SPACINGS: readonly Choice<LineSpacing>[] = [
  { value: 'normal', label: 'Обычный' },
  { value: 'relaxed', label: 'Увеличенный' },
];
/**
 * «Обычный» is also the label of normal line spacing, so a search for a radio by that name alone
 * matches two on this screen.
 */
const TYPEFACES: readonly Choice<Typeface>[] = [
  { value: 'default', label: 'Обычный' },
  { value: 'easy', label: 'Для лёгкого чтения' },
];
/**
 * These come on top of the phone's own text size, as the hint under the row tells people.
 */
const SIZES: readonly Choice<TextSize>[] = [
  { value: 'system', label: 'Как в системе' },
  { value: 'larger', label: 'Крупнее' },
  { value: 'largest', label: 'Ещё крупнее' },
];

/**
 * Copies each choice with its label put through tr. The tables stay untouched, so after a language
 * change the lookup starts again from the Russian literal and not from an earlier translation.
 * Values pass through unchanged, which keeps ChoiceRow's comparison with the stored value working.
 * It has to be called while rendering: translated at module load, the labels would stay in
 * whatever language was set then.
 */
function shown<T>(choices: readonly Choice<T>[]): Choice<T>[] {
  return choices.map((choice) => ({ ...choice, label: tr(choice.label) }));
}

/** "/comfort": the own pace, tone tags, reading aloud, reading comfort and quiet. */
export function ComfortScreen() {
  // The result is not used. The tr calls below cannot cause a redraw by themselves, so this hook
  // is what ties the screen to the current language.
  useLanguage();
  // The handlers below each pass setComfort a single field and rely on it to keep the rest of this
  // record.
  const comfort = useComfort();
  return (
    <Page title={tr('Комфорт')} footer={false}>
      <Title>{tr('Комфорт')}</Title>
      <Hint>{tr('Эти настройки хранятся на этом телефоне.')}</Hint>

      <Section
        title={tr('Свой темп')}
        hint={tr(
          'Считается на этом телефоне: каждая анкета ленты один раз в день. Лайки, чаты и «Для тебя» не ограничены.',
        )}
      >
        <ChoiceRow
          label={tr('Новых анкет в день')}
          choices={shown(LIMITS)}
          value={comfort.dailyLimit}
          onChange={(dailyLimit) => setComfort({ dailyLimit })}
        />
      </Section>

      <Section
        title={tr('Тон-метки')}
        hint={tr('Под сообщением с меткой вроде «/j» появится её значение. Сам текст не меняется.')}
      >
        <SwitchRow
          icon="pricetags-outline"
          label={tr('Показывать тон-метки')}
          value={comfort.toneTags}
          onChange={(toneTags) => setComfort({ toneTags })}
        />
      </Section>

      <Section
        title={tr('Читать вслух')}
        hint={tr(
          'Кнопка «Прочитать анкету вслух» есть на анкетах, «Прочитать вслух» — в меню сообщения.',
        )}
      >
        <ChoiceRow
          label={tr('Скорость чтения')}
          choices={shown(SPEEDS)}
          value={comfort.readingSpeed}
          onChange={(readingSpeed) => setComfort({ readingSpeed })}
        />
      </Section>

      <Section title={tr('Удобное чтение')}>
        <ChoiceRow
          label={tr('Межстрочный интервал')}
          choices={shown(SPACINGS)}
          value={comfort.lineSpacing}
          onChange={(lineSpacing) => setComfort({ lineSpacing })}
        />
        <ChoiceRow
          label={tr('Шрифт')}
          choices={shown(TYPEFACES)}
          value={comfort.typeface}
          onChange={(typeface) => setComfort({ typeface })}
        />
        <ChoiceRow
          label={tr('Размер текста')}
          choices={shown(SIZES)}
          value={comfort.textSize}
          onChange={(textSize) => setComfort({ textSize })}
        />
        <Hint>{tr('Поверх размера, выбранного в настройках телефона.')}</Hint>
      </Section>

      <Section
        title={tr('Тишина')}
        hint={tr('Уведомления не всплывают поверх экрана, но остаются в списке и на значках.')}
      >
        <SwitchRow
          icon="phone-portrait-outline"
          label={tr('Без вибрации')}
          value={comfort.noVibration}
          onChange={(noVibration) => setComfort({ noVibration })}
        />
        <SwitchRow
          icon="pause-circle-outline"
          label={tr('Без анимаций')}
          value={comfort.noMotion}
          onChange={(noMotion) => setComfort({ noMotion })}
        />
        <SwitchRow
          icon="notifications-off-outline"
          label={tr('Без всплывающих уведомлений')}
          value={comfort.noPopups}
          onChange={(noPopups) => setComfort({ noPopups })}
        />
      </Section>
    </Page>
  );
}
