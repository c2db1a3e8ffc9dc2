import type { FlatListProps } from 'react-native';

// Room under the last tile so the floating button never covers it.
const LIST_BOTTOM_ROOM = 96;

/**
 * The virtualisation of a home tab's list of cards, under a floating button: tiles built
 * ahead of the visible ones are enough for a fling, few enough for thousands of rows.
 */
export const TILE_LIST_PROPS = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 7,
  contentContainerStyle: {
    paddingHorizontal: 16,
    paddingBottom: LIST_BOTTOM_ROOM,
    gap: 10,
    flexGrow: 1,
  },
  keyboardShouldPersistTaps: 'handled',
} as const satisfies Partial<FlatListProps<unknown>>;
