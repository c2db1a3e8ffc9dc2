/*
 * Lists the message templates, one tile per `TemplateKey`, each leading to the editor for its
 * code. The screen waits for the stored texts through AsyncContent and hands the whole set to
 * every tile, which works out for itself whether its message is customised and which text to show.
 * Nothing is written from here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { StatusChip } from '../../core/status_ui';
import { useAppTheme } from '../../core/theme';
import { AppCard, AppIcon, AsyncContent, HintCard, useSnackHeight } from '../../core/ui';
import { TemplateKey } from '../../data/models';
import { templateTextOf, type MessageTexts } from '../../domain/templates';
import { useCellReload } from '../../providers';
import { messageTextsProvider, useMessageTextsProvider } from '../../providers/templates';
import { PageScaffold } from '../../shell/page_scaffold';
import { MESSAGES_TEXTS as TEXTS } from './messages_texts';

/**
 * Keeps lines readable on wide windows: the column fills the width up to this limit and is centred
 * beyond it.
 */
const MAX_COLUMN_WIDTH = 720;
const END_GAP = 32;

/** "Mensajes": the five messages the agent may write, each with the start of its text. */
export function MessagesScreen() {
  const query = useMessageTextsProvider();
  const reload = useCellReload(messageTextsProvider);
  // Added to the bottom padding, so the last tile can be scrolled clear of a snackbar. At height 0
  // the padding is just `END_GAP`, 32.
  const snackHeight = useSnackHeight();
  return (
    <PageScaffold title={TEXTS.title}>
      <AsyncContent query={query} onRetry={reload}>
        {(texts) => (
          <ScrollView
            contentContainerStyle={[styles.scroll, { paddingBottom: END_GAP + snackHeight }]}
          >
            <View style={styles.column}>
              <HintCard text={TEXTS.listHint} />
              {TemplateKey.values.map((key) => (
                <_TemplateTile key={key.key} templateKey={key} texts={texts} />
              ))}
            </View>
          </ScrollView>
        )}
      </AsyncContent>
    </PageScaffold>
  );
}

/** The message's name, "Personalizado" when the agent wrote it, and the start of its text. */
const _TemplateTile = function TemplateTile({
  templateKey,
  texts,
}: {
  readonly templateKey: TemplateKey;
  readonly texts: MessageTexts;
}) {
  const { colors } = useAppTheme();
  const code = templateKey.key;
  // Compared with undefined and not tested for truthiness, so an entry with an empty text would
  // still count as customised.
  const customised = texts[code] !== undefined;
  // One line of reading: the text's own line breaks would only waste the two lines shown.
  const start = templateTextOf(code, texts).replace(/\s+/g, ' ').trim();
  // `filter(Boolean)` drops the null of a message that isn't customised, so its label goes from
  // name to text with one comma. A customised one reads "Cotización, Personalizado, Mi cotización
  // {ramo}".
  return (
    <AppCard
      padding={12}
      accessibilityLabel={[templateKey.label, customised ? TEXTS.customised : null, start]
        .filter(Boolean)
        .join(', ')}
      onPress={() => appNavigation.open(appPaths.message(code))}
    >
      <View style={styles.tile}>
        <View style={styles.grow}>
          <View style={styles.titleLine}>
            <Text variant="titleMedium" style={styles.grow} numberOfLines={1}>
              {templateKey.label}
            </Text>
            {customised ? <StatusChip label={TEXTS.customised} tone="active" compact /> : null}
          </View>
          <Text
            variant="bodySmall"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ color: colors.onSurfaceVariant }}
          >
            {start}
          </Text>
        </View>
        <AppIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
      </View>
    </AppCard>
  );
};

/**
 * `grow` is used twice: on the text block it takes the width the chevron leaves, and on the title
 * it pushes the chip to the right edge. The 16 of `scroll` doesn't hold at the bottom, where the
 * screen sets its own padding.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16 },
  column: { width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center', gap: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, gap: 4 },
});
