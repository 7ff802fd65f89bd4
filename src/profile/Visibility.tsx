/*
 * Edits who may see the account's profile: an age range, a place and the vibes to hide it from.
 * The outer component waits for the user and the catalog, then the form copies the account's
 * settings into its own state, where changes stay until they are saved. Saving turns that state
 * into a request, stores the returned account in the session and leaves the screen. Leaving
 * without saving drops the changes.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CityPicker } from '@/shared/CityPicker';
import { toggleTag, useCatalog } from '@/shared/catalog';
import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { Catalog, User } from '@/service/records';
import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';
import {
  Button,
  Card,
  ErrorText,
  Field,
  Hint,
  Loading,
  Row,
  SectionTitle,
  Title,
  useAction,
  space,
} from '@/ui';
import { Page } from '@/shell';

import { ChoiceChips } from './ChoiceChips';
import { digitsOnly } from './fields';
import { visibilityBody, visibilityChoice, type VisibilityChoice } from './visibility';

/** "/visibility": who may be shown the own profile. */
export function Visibility() {
  useLanguage();
  const { user } = useAuth();
  const catalog = useCatalog();
  // The form cannot start without both: it fills its state from the user on the first render and
  // does not fill it again when data arrives later.
  if (!user || !catalog) return <Loading />;
  // The choices are taken from the account once, when the screen opens.
  return <VisibilityForm key={user.id} user={user} catalog={catalog} />;
}

/**
 * Keyed by the user's id, so another account gets a new form with its own settings, while an
 * update of the same account leaves unsaved changes alone.
 */
function VisibilityForm({ user, catalog }: { user: User; catalog: Catalog }) {
  const router = useRouter();
  const { setUser } = useAuth();
  // Passed as a function so that the account is converted on the first render only. The fields
  // below then update from the newest state, so a change to one does not undo another.
  const [choice, setChoice] = useState<VisibilityChoice>(() => visibilityChoice(user));
  const [pickerOpen, setPickerOpen] = useState(false);
  const action = useAction();

  // Sends the whole choice at once. Navigation is kept out of the task, because the task has to
  // finish its session update whether or not the screen is still open.
  function save() {
    // The account goes to the session even if the screen was left meanwhile: the service has
    // changed it, and the session drops it after a sign-out.
    const task = async () => {
      // The request body is built only now, so half-typed ages can stand in the fields until then.
      const answer = await endpoints.saveProfile(visibilityBody(choice, catalog));
      // Without a user in the answer the session keeps its present account.
      if (answer?.user) setUser(answer.user);
    };
    void action.run(task, {
      fallback: tr('Не удалось сохранить'),
      onSuccess: () => {
        // There is nothing to go back to when this screen was the first one opened, for instance
        // from a direct address on the web; the profile editor then takes its place.
        if (router.canGoBack()) router.back();
        else router.replace(PATHS.editProfile);
      },
    });
  }

  return (
    <Page title={tr('Кому показывать мою анкету')} footer={false}>
      <Title>{tr('Кому показывать мою анкету')}</Title>
      <Hint>
        {tr(
          'Анкету увидят только люди, подходящие под эти условия. Ты сам по-прежнему видишь всех по своим фильтрам.',
        )}
      </Hint>
      <SectionTitle>{tr('Возраст тех, кто может меня видеть')}</SectionTitle>
      <View style={styles.ages}>
        <View style={styles.age}>
          <Field
            label={tr('От')}
            value={choice.minAge}
            maxLength={2}
            keyboardType="number-pad"
            inputMode="numeric"
            onChangeText={(text) => setChoice((now) => ({ ...now, minAge: digitsOnly(text) }))}
          />
        </View>
        <View style={styles.age}>
          <Field
            label={tr('До')}
            value={choice.maxAge}
            maxLength={2}
            keyboardType="number-pad"
            inputMode="numeric"
            onChangeText={(text) => setChoice((now) => ({ ...now, maxAge: digitsOnly(text) }))}
          />
        </View>
      </View>
      <Card style={styles.card}>
        <Row
          icon="globe-outline"
          title={tr('Откуда')}
          subtitle={choice.place || tr('Отовсюду')}
          onPress={() => setPickerOpen(true)}
        />
      </Card>
      <SectionTitle>{tr('Не показывать меня людям с таким вайбом')}</SectionTitle>
      <ChoiceChips
        entries={catalog.vibe}
        selected={choice.hidden}
        onPress={(id) => setChoice((now) => ({ ...now, hidden: toggleTag(now.hidden, id) }))}
      />
      <ErrorText message={action.error} />
      <Button title={tr('Сохранить')} icon="checkmark" busy={action.busy} onPress={save} />
      <CityPicker
        visible={pickerOpen}
        title={tr('Откуда')}
        places={catalog.places ?? []}
        allowAny
        anyLabel={tr('Отовсюду')}
        includeCountries
        countrySearch={catalog.country_search}
        onPick={(place) => {
          // Changes just the form. An empty place makes the row above show the text for anywhere.
          setChoice((now) => ({ ...now, place }));
          // The picker's visibility hangs on this state alone, so a pick has to close it here,
          // just as onClose does.
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </Page>
  );
}

/**
 * Each age field asks for 120 and grows to share the row. Where two of them and the gap do not
 * fit, that is below 240 plus the gap, the second wraps under the first.
 */
const styles = StyleSheet.create({
  ages: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space[3] },
  age: { flexGrow: 1, flexBasis: 120 },
  card: { paddingVertical: space[1], marginBottom: space[3.5] },
});
