/*
 * Shows three identical placeholder tiles in a column while card types load. The tiles hold no
 * state and take no props; the movement comes from the sweep inside each one.
 */
import { StyleSheet, View } from "react-native";

import { colors, spacing } from "../../../theme";
import { ShimmerSweep } from "../../../widgets/shimmer";

/** The placeholder of one card type tile: a square, a title bar and two lines of text. */
function CardTypeShimmerTile() {
  // The sweep comes last so that it is painted over the blocks, and the tile's hidden overflow
  // clips it to the rounded corners.
  return (
    <View style={styles.tile}>
      <View style={[styles.block, styles.square]} />
      <View style={styles.texts}>
        <View style={[styles.block, styles.title]} />
        <View style={[styles.block, styles.line]} />
        <View style={[styles.block, styles.shortLine]} />
      </View>
      <ShimmerSweep band={120} soft />
    </View>
  );
}

/** Three placeholder tiles while the card types load. */
export function CardTypeShimmer() {
  return (
    <View testID="purchase.provider.loading" style={styles.list}>
      <CardTypeShimmerTile />
      <CardTypeShimmerTile />
      <CardTypeShimmerTile />
    </View>
  );
}

/**
 * The short line asks for 200 but is capped at its column's width, so it shrinks on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  list: {
    gap: spacing.md,
  },
  tile: {
    flexDirection: "row",
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 16,
    backgroundColor: colors.surface,
    overflow: "hidden",
  },
  texts: {
    flex: 1,
    gap: spacing.sm,
  },
  block: {
    borderRadius: 4,
    backgroundColor: colors.skeleton,
  },
  square: { width: 30, height: 30 },
  title: { width: 150, height: 16 },
  line: { alignSelf: "stretch", height: 12 },
  shortLine: { width: 200, maxWidth: "100%", height: 12 },
});
