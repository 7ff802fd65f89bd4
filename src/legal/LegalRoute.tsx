/*
 * Shows a legal document once its data is in memory and, until then, its title with either a
 * spinner or an error and a retry button. The state starts from whatever is already loaded, so a
 * later legal page can draw its document on its first render. Otherwise the effect starts the
 * load, whose outcome sets the documents or the failure flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { Button } from '@/ui/Button';
import { ErrorText } from '@/ui/ErrorText';
import { Loading } from '@/ui/Loading';
import { Page } from '@/shell/Page';
import { Title } from '@/ui/Title';

import { LegalScreen } from './LegalScreen';
import { loadedLegalDocuments, loadLegalDocuments, type LegalDocuments } from './load';
import { LEGAL_TITLES, type LegalRoute as LegalPath } from './titles';

export const LEGAL_LOAD_FAILED =
  'Не удалось открыть документ. Проверь соединение и попробуй ещё раз.';

/**
 * The body of each legal route file: the document of that route under its translated title. The
 * documents load with the first legal page (not at start); meanwhile the title and a spinner show.
 */
export function LegalRoute({ path }: { path: LegalPath }) {
  // The value is not used: the call subscribes the page, so that texts translated during render
  // follow a language switch.
  useLanguage();
  const [documents, setDocuments] = useState<LegalDocuments | null>(loadedLegalDocuments);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(() => {
    loadLegalDocuments().then(
      (loaded) => {
        if (mounted.current) setDocuments(loaded);
      },
      () => {
        if (mounted.current) setFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    // Set on every run of the effect, because the cleanup leaves false behind. Under React's
    // Strict Mode the effect runs twice on one instance, and without this line the load's result
    // would be dropped.
    mounted.current = true;
    if (!loadedLegalDocuments()) load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const title = tr(LEGAL_TITLES[path]);
  if (documents) return <LegalScreen title={title} blocks={documents[path].blocks} />;
  return (
    <Page title={title}>
      <Title>{title}</Title>
      {failed ? (
        <>
          <ErrorText message={tr(LEGAL_LOAD_FAILED)} />
          <Button
            title={tr('Попробовать ещё раз')}
            kind="ghost"
            onPress={() => {
              // Clearing the flag first swaps the error and its button for the spinner, so the
              // button is gone while the new load runs.
              setFailed(false);
              load();
            }}
          />
        </>
      ) : (
        <View style={styles.waiting}>
          <Loading />
        </View>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  waiting: { height: 240 },
});
