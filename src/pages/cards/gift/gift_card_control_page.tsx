/*
 * Lays out the page of one gift card: its face, a box with the link and the product name, and a
 * delete button. The actions and the state of the closing dialog come from useGiftCardControl; the
 * components here pass taps to it and draw what it returns. Both rows of the box use the same
 * component, and the link row alone gets an open action.
 */
import { Pressable, StyleSheet, View } from "react-native";

import CopyIcon from "../../../../assets/icons/actions/Copy.svg";
import DeleteIcon from "../../../../assets/icons/actions/delete.svg";
import { Screen } from "../../../components/Screen";
import { Text } from "../../../components/Text";
import { CustomAppBar } from "../../../components/UI/custom_app_bar";
import { useT } from "../../../i18n/use_t";
import type { GiftCardStruct } from "../../../structs/gift_card_struct";
import { colors, spacing, useTheme } from "../../../theme";
import { useBuildContext } from "../../../util/build_context";
import { DeletedDialog } from "../widgets/deleted_dialog";
import { GiftCardWidget } from "../widgets/gift_card_widget";
import { useGiftCardControl } from "./use_gift_card_control";
import { touchBox } from "../../../widgets/touch_box";

/** A label over a value, with a copy icon; the value opens as a link when `onOpen` is given. */
function CardProp({
  label,
  value,
  onCopy,
  onOpen,
  testID,
}: {
  /**
   * Used twice: as the caption above the value and inside the copy button's accessibility label,
   * so that a screen reader can tell the two copy buttons apart.
   */
  label: string;
  value: string;
  onCopy: () => void;
  onOpen?: () => void;
  testID: string;
}) {
  const t = useT();
  // Built once and placed either inside the link or bare, so the value keeps its look and its
  // testID in both cases. An empty value stays plain text even when onOpen is given.
  const text = (
    <Text testID={`${testID}.value`} variant="bodySmall" numberOfLines={2}>
      {value}
    </Text>
  );
  return (
    <View testID={testID} style={styles.prop}>
      <View style={styles.propTexts}>
        <Text variant="footnote" color="textSubtle">
          {label}
        </Text>
        {onOpen !== undefined && value !== "" ? (
          <Pressable
            testID={`${testID}.open`}
            accessibilityRole="link"
            accessibilityHint={t("cards.giftCard.openLinkHint")}
            onPress={onOpen}
            style={LINK_TOUCH}
          >
            {text}
          </Pressable>
        ) : (
          text
        )}
      </View>
      <Pressable
        testID={`${testID}.copy`}
        accessibilityRole="button"
        accessibilityLabel={t("cards.copyLabel", { label })}
        onPress={onCopy}
        style={COPY_TOUCH}
      >
        <CopyIcon width={COPY_ICON} height={COPY_ICON} color={colors.textSubtle} />
      </Pressable>
    </View>
  );
}

/** One issued gift card: its face, its link and product with copy actions, and deletion. */
export function GiftCardControl({ card }: { card: GiftCardStruct }) {
  const t = useT();
  const context = useBuildContext();
  const theme = useTheme();
  // Confirming the deletion ends with deletedShown turning true, which mounts the dialog below.
  // Its onClose completes the promise the deletion is waiting on, and only then does the page go
  // back.
  const page = useGiftCardControl(context, card);
  // A card without a number gives an empty text, which CardProp draws without a link and openLink
  // ignores.
  const link = card.number ?? "";
  const product = card.type?.name ?? "";

  return (
    <Screen
      testID="giftCard.page"
      scroll
      edges={["top"]}
      // The page loads nothing; a pull has nothing to fetch.
      refreshing={false}
      onRefresh={() => {}}
      contentStyle={styles.content}
    >
      <CustomAppBar
        theme={theme}
        testID="giftCard.appbar"
        title={t("cards.giftCard.title")}
        onBack={page.back}
      />
      <GiftCardWidget testID="giftCard.face" card={card} place="page" />
      <View style={styles.details}>
        <Text variant="bodySmall" color="textSubtle">
          {t("cards.giftCard.caption")}
        </Text>
        <View style={styles.box}>
          <CardProp
            testID="giftCard.link"
            label={t("cards.giftCard.cardLink")}
            value={link}
            onCopy={() => void page.copy(t("cards.giftCard.cardLink"), link)}
            onOpen={page.openLink}
          />
          <View style={styles.divider} />
          <CardProp
            testID="giftCard.type"
            label={t("cards.giftCard.cardType")}
            value={product}
            onCopy={() => void page.copy(t("cards.giftCard.cardType"), product)}
          />
        </View>
      </View>
      <View style={styles.spacer} />
      <Pressable
        testID="giftCard.delete"
        accessibilityRole="button"
        onPress={page.deleteCard}
        style={styles.delete}
      >
        <DeleteIcon width={20} height={20} color={colors.textSubtle} />
        <Text variant="bodySmall" color="textSubtle">
          {t("cards.giftCard.deleteCard")}
        </Text>
      </Pressable>
      {page.deletedShown ? (
        <DeletedDialog
          label="gift_card_deleted_result"
          text={t("cards.giftCard.deleted")}
          onClose={page.closeDeleted}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Sets both the drawn size of the icon and the touch box derived from it, so a change here keeps
 * the two in step.
 */
const COPY_ICON = 20;
const COPY_TOUCH = touchBox(COPY_ICON);
// The link is drawn up to two lines high; its touch box is a finger's, its text left-aligned.
const LINK_TOUCH = { ...touchBox(32), alignItems: "stretch" } as const;

/**
 * The content uses flexGrow so that it fills a tall screen and can still grow past a short one and
 * scroll. The spacer takes the height left over, which pushes the delete button to the bottom.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    gap: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  details: { gap: spacing.sm },
  box: {
    borderRadius: 16,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
  },
  prop: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingVertical: spacing.lg,
  },
  propTexts: { flex: 1, gap: spacing.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  spacer: { flex: 1 },
  delete: {
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.md,
  },
});
