/*
 * Draws a legal document as a page: a title, then one Text per block with its runs nested inside.
 * The screen subscribes to the language, and the views below it are not memoised, so its redraw on
 * a switch translates every run again. The type of a block alone decides its heading level, font
 * and bullet.
 */
import { StyleSheet } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { fonts, useTheme } from '@/session/theme';
import { headingProps } from '@/ui/heading';
import { Page } from '@/shell/Page';
import { Text } from '@/ui/Text';
import { TextLink } from '@/ui/TextLink';
import { Title } from '@/ui/Title';

import type { LegalBlock, LegalDocument, LegalPart } from './types';
import { space, type } from '@/ui/tokens';

export type LegalScreenProps = {
  /** Already translated. */
  title: string;
  /**
   * Not translated yet, unlike the title: each run goes through tr as it is drawn.
   */
  blocks: LegalDocument;
};

export function LegalScreen({ title, blocks }: LegalScreenProps) {
  useLanguage();
  return (
    <Page title={title}>
      <Title>{title}</Title>
      {blocks.map((block, index) => (
        <LegalBlockView key={index} block={block} />
      ))}
    </Page>
  );
}

function LegalBlockView({ block }: { block: LegalBlock }) {
  const theme = useTheme();
  // Matches h2 and h3 but neither p nor li; h3 then gets heading level 3 and h2 level 2.
  const heading = block.type.startsWith('h');
  return (
    <Text
      // Sections under the page's title, entries under their sections.
      {...(heading ? headingProps(block.type === 'h3' ? 3 : 2) : null)}
      style={[
        styles.block,
        { color: theme.text },
        heading ? styles.heading : styles.body,
        block.type === 'li' ? styles.item : null,
      ]}
    >
      {block.type === 'li' ? '• ' : null}
      {block.parts.map((part, index) => (
        <LegalPartView key={index} part={part} />
      ))}
    </Text>
  );
}

function LegalPartView({ part }: { part: LegalPart }) {
  const theme = useTheme();
  // The runs are joined with no separator, so the spaces between them must come from the runs
  // themselves; tr keeps those outer spaces.
  const text = tr(part.text);
  // A run without an address is returned as a bare string and so takes its look from the Text of
  // its block.
  if (!part.href) return text;
  // App routes open on top of the document, so back returns to it; mail links go to the system.
  return (
    <TextLink href={part.href} style={[styles.link, { color: theme.accent }]}>
      {text}
    </TextLink>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: space[3] },
  heading: {
    fontFamily: fonts.serif,
    fontSize: type.section,
    lineHeight: 28,
    marginTop: space[4.5],
  },
  body: { fontFamily: fonts.body, fontSize: type.body, lineHeight: 23 },
  item: { marginLeft: space[3] },
  link: { textDecorationLine: 'underline' },
});
