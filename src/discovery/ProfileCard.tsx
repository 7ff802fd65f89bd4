/*
 * Draws a person as a card: photos to page through, with the name, facts, bio, traits and, if a
 * source is given, the reason for the suggestion laid over them. The index of the current photo is
 * held here and changed from two sides, by the pager as the user swipes or presses its buttons,
 * and by the caller through the step handle. The bars, the counter and the pager all follow that
 * one index. The text area measures itself, which in the feed decides whether it can take the
 * keyboard.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { personPhotos, readText, readTextList, type Person } from '@/service/records';
import { useAuth } from '@/session/auth';
import { fonts, radius, useTheme } from '@/session/theme';
import { Text, space, type } from '@/ui';

import {
  PHOTO_SCRIM,
  PILL_ON_PHOTO,
  cardFacts,
  cardSize,
  cardTraits,
  explanation,
  nameLine,
} from './cardParts';
import { tagLabelIn, useCatalog } from '@/shared/catalog';
import { PhotoPager } from './PhotoPager';

export type ProfileCardProps = {
  person: Person;
  width: number;
  height: number;
  /** Only in the personal feed: which ranking suggested the person. */
  source?: string;
  /** In the feed the card is one keyboard stop (its page's): nothing inside takes Tab. */
  inFeed?: boolean;
  ref?: Ref<ProfileCardHandle>;
};

/**
 * Lets the surroundings page the photos, for example from arrow keys, without holding the index
 * themselves.
 */
export type ProfileCardHandle = {
  /** Shows the previous (-1) or next (1) photo; false when there is none that way. */
  step(delta: -1 | 1): boolean;
};

// From this font scale on, the bio is shown whole: the text area scrolls instead.
const LARGE_TEXT = 1.3;

/**
 * memo compares the props shallowly, so a changed person has to arrive as a new object; one
 * altered in place would not redraw the card.
 */
export const ProfileCard = memo(function ProfileCard({
  person,
  width,
  height,
  source,
  inFeed = false,
  ref,
}: ProfileCardProps) {
  useLanguage();
  const theme = useTheme();
  const catalog = useCatalog();
  const { user } = useAuth();
  // From 1.3 on, the bio loses its two-line limit. The hook follows the window, so a change of
  // text size redraws the card despite memo.
  const { fontScale } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  // The text area takes the keyboard only when it has more than it shows; measured without a
  // redraw unless that changes.
  const box = useRef({ shown: 0, whole: 0 });
  // Matters only in the feed: outside it the text area is focusable whatever its size.
  const [overflows, setOverflows] = useState(false);
  // The layout and the content size are reported by separate events, so each call brings one half
  // and the other is kept from before. The content height includes the fade strip above the text.
  const measured = (change: Partial<typeof box.current>) => {
    box.current = { ...box.current, ...change };
    // The margin of 1 keeps a fractional difference from counting: 336.5 in an area of 336 does
    // not overflow, 338 does. Until both heights are known the result may be provisional, and the
    // next event corrects it.
    setOverflows(box.current.whole > box.current.shown + 1);
  };
  // Everything below is sized from this, not from the width and height props. For a size.height of
  // 480 the text may rise to 336, which leaves 144 at the top, exactly the 0.3 band of the pager's
  // buttons. Raising one share without lowering the other would put the text over the buttons. The
  // gradient takes 230 there, the smaller of 230 and 240.
  const size = cardSize(width, height);
  // With no photos the pager is left out and the card's background colour shows; with a single one
  // there are no bars, counter or buttons.
  const photos = personPhotos(person);
  // Passed on as it is, because the pager isolates the name itself when it builds the photo
  // labels.
  const name = readText(person.name);

  // Without a dependency list the handle is renewed with each render, so step reads the present
  // index and photo count.
  useImperativeHandle(ref, () => ({
    step(delta) {
      // With two photos, a step of 1 from index 0 gives 1 and is taken; from index 1 it gives 2,
      // which is refused and changes nothing.
      const target = current + delta;
      if (target < 0 || target >= photos.length) return false;
      // Setting the index is enough: the pager sees that it differs from where it last scrolled
      // and moves to the photo.
      setCurrent(target);
      return true;
    },
  }));
  // Either line may come out empty, and then it is not drawn, so no blank row is left.
  const [facts1, facts2] = cardFacts(person, catalog);
  // The signed-in user's own tags, not those of the person shown; without a user the pills have
  // nothing to match.
  const own = [...readTextList(user?.neuro), ...readTextList(user?.vibe)];
  const traits = cardTraits(person, catalog);

  // Later siblings are painted over earlier ones, so the photos come first and the text last. The
  // bars and the gradient let touches through; otherwise they would catch swipes meant for the
  // pager beneath.
  return (
    <View
      // The benchmark counts cards drawn again by a decision through this mark.
      testID={`card-${person.id}`}
      style={[
        styles.card,
        { width: size.width, height: size.height, backgroundColor: theme.photo },
      ]}
    >
      {photos.length > 0 ? (
        <PhotoPager
          photos={photos}
          name={name}
          width={size.width}
          height={size.height}
          current={current}
          onCurrent={setCurrent}
          // Above the text overlay, which may rise to 70 % of the card.
          buttonsBand={0.3}
          directionalLock
          keyboardStops={!inFeed}
        />
      ) : null}
      {photos.length > 1 ? (
        <View pointerEvents="none" style={styles.top}>
          <View style={styles.bars}>
            {photos.map((_photo, index) => (
              <View
                key={index}
                style={[
                  styles.bar,
                  {
                    backgroundColor: index === current ? theme.accent : 'rgba(255,255,255,0.5)',
                  },
                ]}
              />
            ))}
          </View>
          <Text style={[styles.counter, { color: theme.onPhoto }]}>
            {`${current + 1}/${photos.length}`}
          </Text>
        </View>
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={['transparent', 'rgba(0,0,0,0.78)']}
        style={[styles.gradient, { height: Math.min(230, size.height / 2) }]}
      />
      <ScrollView
        style={[styles.overlay, { maxHeight: size.height * 0.7 }]}
        focusable={!inFeed || overflows}
        nestedScrollEnabled
        onLayout={(event) => measured({ shown: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, whole) => measured({ whole })}
      >
        <LinearGradient
          pointerEvents="none"
          colors={['transparent', PHOTO_SCRIM]}
          style={styles.fade}
        />
        {/* On a panel of a known tone, so the text reads over any photo. */}
        <View style={styles.scrim}>
          <Text style={[styles.name, styles.onPhoto, { color: theme.onPhoto }]}>
            {nameLine(person)}
          </Text>
          {facts1 ? (
            <Text style={[styles.facts, styles.onPhoto, { color: theme.onPhotoMuted }]}>
              {facts1}
            </Text>
          ) : null}
          {facts2 ? (
            <Text style={[styles.facts, styles.onPhoto, { color: theme.onPhotoMuted }]}>
              {facts2}
            </Text>
          ) : null}
          {person.bio ? (
            <Text
              numberOfLines={fontScale >= LARGE_TEXT ? undefined : 2}
              style={[styles.bio, styles.onPhoto, { color: theme.onPhoto }]}
            >
              {isolate(readText(person.bio))}
            </Text>
          ) : null}
          {traits.length > 0 ? (
            <View style={styles.pills}>
              {traits.map((id) => {
                // A trait shared with the user is marked by the accent colour. Ids are compared,
                // not labels, so the wording shown does not matter.
                const mine = own.includes(id);
                return (
                  <View
                    key={id}
                    style={[styles.pill, { backgroundColor: mine ? theme.accent : PILL_ON_PHOTO }]}
                  >
                    <Text
                      style={[styles.pillText, { color: mine ? theme.accentText : theme.onPhoto }]}
                    >
                      {tagLabelIn(catalog, id)}
                    </Text>
                  </View>
                );
              })}
            </View>
          ) : null}
          {source !== undefined ? (
            <View style={styles.why}>
              <Text style={[styles.whyTitle, { color: theme.onPhoto }]}>
                {tr('Почему может подойти')}
              </Text>
              <Text style={[styles.whyText, { color: theme.onPhoto }]}>
                {explanation(source, person.recommendation_reasons)}
              </Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The card clips its content, or the photos would stick out past the rounded corners. The overlay
 * is tied to the bottom without a top, so short text sits low and longer text grows upwards until
 * maxHeight makes it scroll.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, overflow: 'hidden', alignSelf: 'center' },
  top: {
    position: 'absolute',
    top: 10,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bars: { flex: 1, flexDirection: 'row', marginRight: space[2.5] },
  bar: { flex: 1, height: 3, borderRadius: 2, marginHorizontal: space[0.5] },
  // On a dark pill: the photo under it may be light.
  counter: {
    fontSize: type.caption,
    fontWeight: '600',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 10,
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.5],
    overflow: 'hidden',
  },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, flexGrow: 0 },
  fade: { height: 40 },
  scrim: { backgroundColor: PHOTO_SCRIM, paddingHorizontal: space[4.5], paddingBottom: space[4.5] },
  // Keeps the lines readable where they rise above the gradient onto a light photo.
  onPhoto: {
    textShadowColor: 'rgba(0,0,0,0.55)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  name: { fontFamily: fonts.serif, fontSize: type.name, marginBottom: space[1] },
  facts: { fontSize: type.note, lineHeight: 20 },
  bio: { fontSize: type.note, lineHeight: 20, marginTop: space[1.5] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space[2] },
  // A long label at a large text size wraps inside its pill rather than leaving the card.
  pill: {
    maxWidth: '100%',
    borderRadius: radius.pill,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
    marginRight: space[1.5],
    marginBottom: space[1.5],
  },
  pillText: { fontSize: type.small, fontWeight: '600' },
  why: {
    marginTop: space[2.5],
    padding: space[3],
    borderRadius: radius.md,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  whyTitle: { fontSize: type.note, fontWeight: '700', marginBottom: space[1] },
  whyText: { fontSize: type.small, lineHeight: 19 },
});
