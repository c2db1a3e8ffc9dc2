/*
 * Shows one guide chapter on a page, or an empty state when the key matches none. The key is
 * looked up in GuideChapter, and the chapter found is passed down with the theme to the body,
 * which draws the header, the text sections, the task for today, the action button and the links
 * to neighbouring chapters. No state is kept here: number, neighbours and text are worked out from
 * the chapter on each render. Leaving the page goes through the functions of guide_navigation, so
 * the components hold no routes of their own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '../../core/theme';
import {
  AppButton,
  AppCard,
  AppIcon,
  DisclaimerNote,
  EmptyState,
  SectionHeader,
} from '../../core/ui';
import { PageScaffold } from '../../shell/page_scaffold';
import { GuideChapter } from './guide_chapters';
import { replaceChapter, returnToIndex, runChapterAction } from './guide_navigation';
import { GuideColumn, NumberBadge, PointCard } from './guide_parts';
import { chapterOfLabel, GUIDE_TEXTS } from './guide_texts';

/** One chapter of the guide, by the key of its address; a key no chapter has gets an empty state. */
export function GuideChapterScreen({ id }: { readonly id: string }) {
  const theme = useAppTheme();
  // The lookup is exact, so a key that differs only in case, such as 'Dinero', gives null and
  // leads to the empty state.
  const chapter = GuideChapter.byId(id);
  // Both outcomes sit inside the same scaffold, so the page title stays the guide's own even when
  // the chapter is missing. The null check also narrows the type, which lets the body require a
  // chapter and skip further checks.
  return (
    <PageScaffold title={GUIDE_TEXTS.title}>
      {chapter ? <_ChapterBody chapter={chapter} theme={theme} /> : <_MissingChapter />}
    </PageScaffold>
  );
}

/**
 * Gives a reader with a stale or mistyped address a way on: the single action returns to the index
 * instead of guessing a chapter.
 */
function _MissingChapter() {
  // The wrapper fills the height it is given and centres its content vertically; without `flex: 1`
  // it would shrink to the message and have no spare height to centre in.
  return (
    <View style={styles.centre}>
      <EmptyState
        icon="book-off-outline"
        title={GUIDE_TEXTS.missingTitle}
        message={GUIDE_TEXTS.missingMessage}
        action={{ label: GUIDE_TEXTS.allChapters, onPress: returnToIndex }}
      />
    </View>
  );
}

/**
 * Lays out a chapter that is known to exist, in a fixed order that ends with navigation. The
 * leading underscore still counts as a component name in JSX, because only names starting with a
 * lowercase letter are read as built-in elements.
 */
function _ChapterBody({
  chapter,
  theme,
}: {
  readonly chapter: GuideChapter;
  readonly theme: AppTheme;
}) {
  const { colors } = theme;
  // Both neighbours can be null at the ends of the list. For plan, the last chapter, `next` is
  // null and the first button becomes a return to the index; for cartera, the first, `previous` is
  // null and the second button is left out.
  const next = GuideChapter.next(chapter);
  const previous = GuideChapter.previous(chapter);
  // Points and steps are shown with index + 1, so the first entry reads 1, while mistakes get an
  // icon because their order carries no meaning. List keys are the texts themselves, so a
  // duplicate within one list would give React two equal keys. Moving between chapters uses
  // replaceChapter with the neighbour's id, whereas the action button passes the chapter's route
  // to runChapterAction.
  return (
    <GuideColumn>
      <_ChapterHeader chapter={chapter} theme={theme} />
      <AppCard backgroundColor={colors.secondaryContainer}>
        <Text variant="bodyLarge" style={{ color: colors.onSecondaryContainer }}>
          {chapter.intro}
        </Text>
      </AppCard>

      <SectionHeader
        title={chapter.pointsTitle}
        subtitle={GUIDE_TEXTS.pointsSubtitle}
        icon="star-four-points-outline"
      />
      {chapter.points.map((point, index) => (
        <PointCard key={point.title} number={index + 1} point={point} />
      ))}

      <SectionHeader
        title={chapter.stepsTitle}
        subtitle={GUIDE_TEXTS.stepsSubtitle}
        icon="stairs"
      />
      <AppCard>
        <View style={styles.list}>
          {chapter.steps.map((step, index) => (
            <View key={step} style={styles.listRow}>
              <NumberBadge number={index + 1} />
              <Text variant="bodyMedium" style={styles.grow}>
                {step}
              </Text>
            </View>
          ))}
        </View>
      </AppCard>

      <SectionHeader
        title={GUIDE_TEXTS.mistakesTitle}
        subtitle={GUIDE_TEXTS.mistakesSubtitle}
        icon="alert-outline"
      />
      <AppCard>
        <View style={styles.list}>
          {chapter.mistakes.map((mistake) => (
            <View key={mistake} style={styles.listRow}>
              <AppIcon name="close-circle-outline" size={22} color={colors.error} />
              <Text variant="bodyMedium" style={styles.grow}>
                {mistake}
              </Text>
            </View>
          ))}
        </View>
      </AppCard>

      <_TodayPanel text={chapter.today} theme={theme} />
      <AppButton icon="arrow-right" onPress={() => runChapterAction(chapter.actionRoute)}>
        {chapter.actionLabel}
      </AppButton>

      <View style={styles.navigation}>
        {next ? (
          <AppButton mode="contained-tonal" onPress={() => replaceChapter(next.id)}>
            {`${GUIDE_TEXTS.nextPrefix}${next.title}`}
          </AppButton>
        ) : (
          <AppButton mode="contained-tonal" icon="format-list-bulleted" onPress={returnToIndex}>
            {GUIDE_TEXTS.backToIndex}
          </AppButton>
        )}
        {previous ? (
          <AppButton mode="outlined" onPress={() => replaceChapter(previous.id)}>
            {`${GUIDE_TEXTS.previousPrefix}${previous.title}`}
          </AppButton>
        ) : null}
      </View>

      <DisclaimerNote text={GUIDE_TEXTS.chapterDisclaimer} icon="information-outline" />
    </GuideColumn>
  );
}

/**
 * Draws the icon, the place in the guide, the reading time, the title and the subtitle. Place and
 * total both come from the chapter list, so adding a chapter there updates this line without an
 * edit here.
 */
function _ChapterHeader({
  chapter,
  theme: { colors },
}: {
  readonly chapter: GuideChapter;
  readonly theme: AppTheme;
}) {
  // Counting starts at 1 and follows the reading order: dinero is at index 7, so the label is
  // built from 8 and a total of 12.
  const number = GuideChapter.numberOf(chapter);
  return (
    <View style={styles.header}>
      <View style={[styles.headerIcon, { backgroundColor: colors.primaryContainer }]}>
        <AppIcon name={chapter.icon} size={30} color={colors.onPrimaryContainer} />
      </View>
      <View style={styles.headerMeta}>
        <Text variant="labelMedium" style={[styles.overline, { color: colors.primary }]}>
          {chapterOfLabel(number, GuideChapter.all.length)}
        </Text>
        <View style={styles.minutes}>
          <AppIcon name="clock-outline" size={14} color={colors.onSurfaceVariant} />
          <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
            {`${chapter.minutes} min`}
          </Text>
        </View>
      </View>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        {chapter.title}
      </Text>
      <Text variant="titleMedium" style={{ color: colors.onSurfaceVariant }}>
        {chapter.subtitle}
      </Text>
    </View>
  );
}

/**
 * Takes only the sentence to show, not the whole chapter, so it does not depend on the chapter's
 * shape. The button that carries out the task is drawn by the body just below it.
 */
function _TodayPanel({
  text,
  theme: { colors },
}: {
  readonly text: string;
  readonly theme: AppTheme;
}) {
  // Background, icon and text use the matching tertiary container pair of theme colours; changing
  // one without the other can cost contrast.
  return (
    <View style={[styles.today, { backgroundColor: colors.tertiaryContainer }]}>
      <View style={styles.todayHeading}>
        <AppIcon
          name="checkbox-marked-circle-outline"
          size={22}
          color={colors.onTertiaryContainer}
        />
        <Text
          variant="titleMedium"
          accessibilityRole="header"
          style={[styles.title, { color: colors.onTertiaryContainer }]}
        >
          {GUIDE_TEXTS.todayTitle}
        </Text>
      </View>
      <Text variant="bodyLarge" style={{ color: colors.onTertiaryContainer }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `grow` lets the text take the width left beside a badge or icon and wrap there, and `flex-start`
 * in `listRow` keeps that badge level with the first line of a long entry. `headerMeta` may wrap,
 * so a long chapter label pushes the reading time to a second line.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  header: { gap: 6, paddingVertical: 4 },
  headerIcon: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  headerMeta: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  overline: { fontWeight: '700', letterSpacing: 1 },
  minutes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontWeight: '700' },
  list: { gap: 12 },
  listRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  today: { borderRadius: 20, padding: 16, gap: 8 },
  todayHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  navigation: { gap: 10 },
});
