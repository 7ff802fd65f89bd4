import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { openUrl } from '@/platform/links';
import { fonts, useTheme } from '@/session/theme';
import { Page } from '@/ui/Page';
import { Text } from '@/ui/Text';
import { Title } from '@/ui/typography';

import type { LegalBlock, LegalDocument, LegalPart } from './types';

export type LegalScreenProps = {
  /** Already translated. */
  title: string;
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
  const heading = block.type.startsWith('h');
  return (
    <Text
      accessibilityRole={heading ? 'header' : undefined}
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
  const router = useRouter();
  const text = tr(part.text);
  const href = part.href;
  if (!href) return text;
  return (
    <Text
      accessibilityRole="link"
      onPress={() => {
        // App routes open on top of the document, so back returns to it.
        if (href.startsWith('/')) router.push(href);
        else openUrl(href);
      }}
      style={[styles.link, { color: theme.accent }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  heading: { fontFamily: fonts.serif, fontSize: 22, lineHeight: 28, marginTop: 18 },
  body: { fontFamily: fonts.body, fontSize: 15, lineHeight: 23 },
  item: { marginLeft: 12 },
  link: { textDecorationLine: 'underline' },
});
