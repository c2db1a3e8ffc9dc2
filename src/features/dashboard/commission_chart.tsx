/*
 * Draws the monthly commission as bars in an SVG, with native views laid over it for the labels,
 * the touch areas and the tooltip. The amounts arrive in cents, are turned into currency units
 * and, like the top of the axis, go through a transition; `yOf` and `xOf` then turn a value and a
 * month index into pixels. The SVG and the overlays share these two functions, which keeps them
 * aligned. Nothing is drawn until a layout event has reported a width.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Line, Path } from 'react-native-svg';

import {
  capitalize,
  formatMoney,
  formatMoneyCompact,
  formatMonthLabel,
  formatMonthShort,
} from '../../core/formatters';
import { useAppTheme, withAlpha } from '../../core/theme';
import type { MonthlyCommission } from '../../data/repositories/dashboard_repository';
import { commissionAxis, unitsToCents } from './dashboard_rules';
import { useLinearTransition } from './linear_transition';

export const CHART_HEIGHT = 176;
const LEFT_LABELS_WIDTH = 46;
const BOTTOM_LABELS_HEIGHT = 30;
const PLOT_HEIGHT = CHART_HEIGHT - BOTTOM_LABELS_HEIGHT;
const BAR_WIDTH = 20;
const BAR_RADIUS = 6;
const BACKGROUND_BAR_OPACITY = 0.07;
const GRID_OPACITY = 0.5;
const GRID_DASH = '4 4';
const TOOLTIP_MAX_WIDTH = 120;
const TOOLTIP_GAP = 8;
const TRANSITION_MS = 150;
/** Half the line height of a left label, to centre it on its grid line. */
const LEFT_LABEL_HALF_HEIGHT = 7;

/** A bar from the baseline up to `top`, its upper corners rounded. */
function barPath(x: number, top: number): string {
  const height = PLOT_HEIGHT - top;
  // No height gives an empty path, so a month of 0 draws nothing over its background bar.
  if (height <= 0) return '';
  // The radius shrinks with a low bar: at 3 high it is 3, not 6, or the arcs would start below the
  // baseline.
  const r = Math.min(BAR_RADIUS, BAR_WIDTH / 2, height);
  const right = x + BAR_WIDTH;
  return (
    `M${x},${PLOT_HEIGHT} L${x},${top + r} A${r},${r} 0 0 1 ${x + r},${top} ` +
    `L${right - r},${top} A${r},${r} 0 0 1 ${right},${top + r} L${right},${PLOT_HEIGHT} Z`
  );
}

/**
 * Six monthly bars over a zero-based axis with headroom above the best month. Touching a
 * bar shows its month and amount above it.
 */
export function CommissionChart({ months }: { readonly months: readonly MonthlyCommission[] }) {
  const { colors } = useAppTheme();
  const [width, setWidth] = useState(0);
  // Index of the month being pressed. The tooltip also checks that the month exists, as the list
  // can get shorter during a press.
  const [touched, setTouched] = useState<number | null>(null);
  const axis = commissionAxis(months);
  // Currency units, to match `axis.top`; both are given the same duration so that bars and scale
  // change together. `values[index] ?? 0` covers a month the returned list has no entry for.
  const values = useLinearTransition(
    months.map((month) => month.cents / 100),
    TRANSITION_MS,
  );
  const shownTop = useLinearTransition([axis.top], TRANSITION_MS)[0];

  // With a top of 1,875, a value of 1,500 gives 146 * (1 - 0.8) = 29.2. Negative values stay on
  // the baseline, and a top of 0 puts everything there instead of dividing by zero.
  const yOf = (value: number) =>
    shownTop > 0 ? PLOT_HEIGHT * (1 - Math.max(0, value) / shownTop) : PLOT_HEIGHT;
  const plotWidth = Math.max(0, width - LEFT_LABELS_WIDTH);
  // The groups share the plot's width with equal space around and between them.
  const space = (plotWidth - months.length * BAR_WIDTH) / (months.length + 1);
  // At width 300 with six months the plot is 254 wide and the space (254 - 120) / 7, about 19.1,
  // so the bars start at 65.1, 104.3 and so on. Labels and touch areas reach half a space to
  // either side, so neighbouring columns meet without a gap or an overlap.
  const xOf = (index: number) => LEFT_LABELS_WIDTH + space * (index + 1) + BAR_WIDTH * index;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const muted = colors.onSurfaceVariant;

  // The tooltip is centred on its bar and then held inside the chart: at width 300 the last bar
  // asks for a left of about 210.9 and gets 180. It ignores touches, so it can't interrupt the
  // press that shows it.
  return (
    <View style={styles.chart} onLayout={onLayout} testID="commission-chart">
      {width > 0 ? (
        <>
          <Svg width={width} height={CHART_HEIGHT}>
            {axis.gridValues.map((value) => (
              <Line
                key={value}
                x1={LEFT_LABELS_WIDTH}
                x2={width}
                y1={yOf(value)}
                y2={yOf(value)}
                stroke={colors.outlineVariant}
                strokeOpacity={GRID_OPACITY}
                strokeWidth={1}
                strokeDasharray={GRID_DASH}
              />
            ))}
            {months.map((month, index) => (
              <Path
                key={`back-${month.month.epochMs}`}
                d={barPath(xOf(index), yOf(shownTop))}
                fill={withAlpha(colors.primary, BACKGROUND_BAR_OPACITY)}
              />
            ))}
            {months.map((month, index) => (
              <Path
                key={`bar-${month.month.epochMs}`}
                d={barPath(xOf(index), yOf(values[index] ?? 0))}
                fill={colors.primary}
              />
            ))}
          </Svg>
          {axis.gridValues.map((value) => (
            <Text
              key={value}
              style={[styles.leftLabel, { top: yOf(value) - LEFT_LABEL_HALF_HEIGHT, color: muted }]}
              numberOfLines={1}
            >
              {formatMoneyCompact(unitsToCents(value))}
            </Text>
          ))}
          {months.map((month, index) => (
            <Text
              key={month.month.epochMs}
              style={[
                styles.bottomLabel,
                { left: xOf(index) - space / 2, width: BAR_WIDTH + space, color: muted },
              ]}
              numberOfLines={1}
            >
              {capitalize(formatMonthShort(month.month))}
            </Text>
          ))}
          {months.map((month, index) => (
            <Pressable
              key={month.month.epochMs}
              accessibilityLabel={`${capitalize(formatMonthLabel(month.month))}: ${formatMoney(month.cents)}`}
              onPressIn={() => setTouched(index)}
              onPressOut={() => setTouched(null)}
              style={[styles.touchArea, { left: xOf(index) - space / 2, width: BAR_WIDTH + space }]}
            />
          ))}
          {touched != null && months[touched] ? (
            <View
              pointerEvents="none"
              style={[
                styles.tooltipFrame,
                {
                  left: Math.min(
                    Math.max(0, xOf(touched) + BAR_WIDTH / 2 - TOOLTIP_MAX_WIDTH / 2),
                    Math.max(0, width - TOOLTIP_MAX_WIDTH),
                  ),
                  bottom: CHART_HEIGHT - yOf(values[touched] ?? 0) + TOOLTIP_GAP,
                },
              ]}
            >
              <Text
                style={[
                  styles.tooltip,
                  { backgroundColor: colors.inverseSurface, color: colors.inverseOnSurface },
                ]}
              >
                {`${capitalize(formatMonthLabel(months[touched].month))}\n${formatMoney(months[touched].cents)}`}
              </Text>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The overlays are absolute so that they use the SVG's coordinates, with the chart's top left
 * corner as origin. The touch areas span the full plot height, so a month without a bar can be
 * touched too.
 */
const styles = StyleSheet.create({
  chart: { height: CHART_HEIGHT },
  leftLabel: {
    position: 'absolute',
    left: 0,
    width: LEFT_LABELS_WIDTH - 6,
    textAlign: 'right',
    fontSize: 10,
    lineHeight: LEFT_LABEL_HALF_HEIGHT * 2,
  },
  bottomLabel: {
    position: 'absolute',
    top: PLOT_HEIGHT + 8,
    textAlign: 'center',
    fontSize: 10,
  },
  touchArea: { position: 'absolute', top: 0, height: PLOT_HEIGHT },
  tooltipFrame: { position: 'absolute', width: TOOLTIP_MAX_WIDTH, alignItems: 'center' },
  tooltip: {
    maxWidth: TOOLTIP_MAX_WIDTH,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
  },
});
