/*
 * Shows the index page of the guide as one scrolling column, built from fixed texts and the list
 * of chapters. The labels for the number of chapters and the total reading time are worked out
 * once when the module loads and shared by the hero and the chapters' heading. `GuideScreen` reads
 * the theme and hands it to the private cards, while numbers come from list positions. Pressing a
 * chapter card is the page's own way onward: it calls `openChapter`, which leaves this index
 * beneath the chapter.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StatusChip } from '../../core/status_ui';
import { useAppTheme, type AppTheme } from '../../core/theme';
import { AppCard, AppIcon, DisclaimerNote, InfoRow, SectionHeader } from '../../core/ui';
import { HomeScaffold } from '../../shell/home_scaffold';
import { GUIDE_PILLARS, GuideChapter } from './guide_chapters';
import { _readingLabel } from './guide_model';
import { openChapter } from './guide_navigation';
import { GuideColumn, PointCard } from './guide_parts';
import { GUIDE_TEXTS } from './guide_texts';

/**
 * Paired by position with `GUIDE_TEXTS.howToRead`: the first icon goes with the text on reading in
 * order. Both lists have three entries and must grow or be reordered together, or a text gets the
 * wrong icon or none.
 */
const HOW_TO_READ_ICONS = [
  'format-list-numbered',
  'lightning-bolt-outline',
  'calendar-today',
] as const;

const chapterCount = GuideChapter.all.length;
/**
 * The suffix brings its own leading blank, so 12 chapters give "12 capítulos".
 */
const chaptersLabel = `${chapterCount}${GUIDE_TEXTS.chaptersSuffix}`;
/**
 * A total of 57 gives "57 min"; from 60 on the label switches to hours, so 65 would read "1 h 5
 * min".
 */
const totalReading = _readingLabel(GuideChapter.totalMinutes);

/** The guide's index: the hero, the five pillars, how to read it and the twelve chapters. */
export function GuideScreen() {
  const theme = useAppTheme();
  // Pillar titles and how-to-read texts serve as React keys, so each must be unique within its
  // list. Badges and chapter numbers are the position plus one; reordering a list renumbers it.
  return (
    <HomeScaffold title={GUIDE_TEXTS.title}>
      <GuideColumn>
        <_Hero theme={theme} />
        <DisclaimerNote text={GUIDE_TEXTS.indexDisclaimer} icon="information-outline" />

        <SectionHeader
          title={GUIDE_TEXTS.pillarsTitle}
          subtitle={GUIDE_TEXTS.pillarsSubtitle}
          icon="pillar"
        />
        {GUIDE_PILLARS.map((pillar, index) => (
          <PointCard key={pillar.title} number={index + 1} point={pillar} />
        ))}

        <SectionHeader title={GUIDE_TEXTS.howToReadTitle} icon="book-open-page-variant-outline" />
        <AppCard>
          {GUIDE_TEXTS.howToRead.map((text, index) => (
            <InfoRow key={text} icon={HOW_TO_READ_ICONS[index]} text={text} />
          ))}
        </AppCard>

        <SectionHeader
          title={GUIDE_TEXTS.chaptersTitle}
          subtitle={`${chaptersLabel} · ${totalReading}${GUIDE_TEXTS.readingSuffix}`}
          icon="bookshelf"
        />
        {GuideChapter.all.map((chapter, index) => (
          <_ChapterCard key={chapter.id} chapter={chapter} number={index + 1} theme={theme} />
        ))}

        <_ClosingCard theme={theme} />
      </GuideColumn>
    </HomeScaffold>
  );
}

/**
 * Repeats the two shared labels as chips, here without the " de lectura" that the chapters'
 * heading adds. Its title appears on the index, and the navigation tests use it to recognise this
 * page.
 */
function _Hero({ theme: { colors } }: { readonly theme: AppTheme }) {
  return (
    <AppCard backgroundColor={colors.primaryContainer}>
      <View style={styles.hero}>
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.heroTitle, { color: colors.onPrimaryContainer }]}
        >
          {GUIDE_TEXTS.heroTitle}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onPrimaryContainer }}>
          {GUIDE_TEXTS.heroBody}
        </Text>
        <View style={styles.chips}>
          <StatusChip label={chaptersLabel} icon="book-open-variant" tone="active" />
          <StatusChip label={totalReading} icon="clock-outline" tone="active" />
          <StatusChip label={GUIDE_TEXTS.offline} icon="wifi-off" tone="active" />
        </View>
      </View>
    </AppCard>
  );
}

function _ChapterCard({
  chapter,
  number,
  theme: { colors },
}: {
  readonly chapter: GuideChapter;
  readonly number: number;
  readonly theme: AppTheme;
}) {
  // The first chapter, of 5 minutes, gives "Capítulo 1 · 5 min". The minutes skip `_readingLabel`,
  // which yields the same text for anything below 60.
  const meta = `${GUIDE_TEXTS.chapterPrefix}${number} · ${chapter.minutes} min`;
  // The label joins title, subtitle and meta with full stops, so title and subtitle should not end
  // in one themselves. It also carries the whole subtitle, which the card cuts after two lines.
  return (
    <AppCard
      onPress={() => openChapter(chapter.id)}
      accessibilityLabel={`${chapter.title}. ${chapter.subtitle}. ${meta}`}
    >
      <View style={styles.chapterRow}>
        <View style={[styles.chapterIcon, { backgroundColor: colors.secondaryContainer }]}>
          <AppIcon name={chapter.icon} size={24} color={colors.onSecondaryContainer} />
        </View>
        <View style={styles.grow}>
          <Text variant="titleSmall" style={styles.bold}>
            {chapter.title}
          </Text>
          <Text
            variant="bodySmall"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ color: colors.onSurfaceVariant }}
          >
            {chapter.subtitle}
          </Text>
          <Text variant="labelSmall" style={{ color: colors.primary }}>
            {meta}
          </Text>
        </View>
        <AppIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
      </View>
    </AppCard>
  );
}

function _ClosingCard({ theme: { colors } }: { readonly theme: AppTheme }) {
  return (
    <AppCard>
      <View style={styles.closing}>
        <AppIcon name="hand-heart-outline" size={28} color={colors.primary} />
        <Text variant="titleMedium" accessibilityRole="header" style={styles.bold}>
          {GUIDE_TEXTS.closingTitle}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {GUIDE_TEXTS.closingBody}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` in `grow` gives the texts the width left between the icon box and the chevron, so long
 * titles wrap instead of pushing the chevron out. The chips wrap onto a further row when the
 * column is narrow.
 */
const styles = StyleSheet.create({
  hero: { gap: 10 },
  heroTitle: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  chapterRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chapterIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  closing: { gap: 8 },
});
