/*
 * Checks that a component using the hook redraws on a language switch, and that the function it
 * gets stays the same within one language.
 */
import { memo } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui/Text';

import { syncLanguage } from './language';
import { useTr } from './useTr';

/**
 * Hint takes no props, so only the hook's own subscription can make it draw again.
 */
const Hint = memo(function Hint() {
  const t = useTr();
  return <Text>{t('Сохранить')}</Text>;
});

test('a memoised component follows a language switch', () => {
  render(<Hint />);
  expect(screen.getByText('Сохранить')).toBeTruthy();
  act(() => syncLanguage('en'));
  expect(screen.getByText('Save')).toBeTruthy();
  act(() => syncLanguage('ru'));
  expect(screen.getByText('Сохранить')).toBeTruthy();
});

test('the function changes with the language and only then', () => {
  const seen: unknown[] = [];
  function Probe() {
    seen.push(useTr());
    return null;
  }
  const { rerender } = render(<Probe />);
  rerender(<Probe />);
  act(() => syncLanguage('en'));
  act(() => syncLanguage('ru'));
  // The four renders are Russian, Russian, English, Russian; the last gets the first function back
  // because each language keeps one copy.
  expect(seen[0]).toBe(seen[1]);
  expect(seen[2]).not.toBe(seen[1]);
  expect(seen[3]).toBe(seen[0]);
});
