/*
 * Lists sample addresses of different schemes and shapes, and renders a button for each that
 * passes the address to openUrl. The list is built anew on each render, so its web page follows
 * the current configuration. No result is kept here: what happens to an address is decided
 * entirely by openUrl.
 */
import { StyleSheet, View } from "react-native";

import { settings } from "../config";
import { Routes } from "../route";
import { openUrl } from "../util/links";
import { Button } from "../widgets/button";
import { ButtonStyleType } from "../widgets/button_style";
import { Text } from "../components/Text";
import { useT } from "../i18n/use_t";

/** Addresses a server might send, safe and not, each opened the way the app opens links. */
export function kitLinks(): { id: string; url: string; inApp: boolean }[] {
  const page = `${settings.siteUrl}/terms`;
  return [
    { id: "https", url: page, inApp: false },
    { id: "inapp", url: page, inApp: true },
    { id: "javascript", url: "javascript:alert(document.domain)", inApp: false },
    { id: "javascriptInApp", url: "JavaScript:alert(1)", inApp: true },
    { id: "data", url: "data:text/html,<script>alert(1)</script>", inApp: false },
    { id: "intent", url: "intent://scan/#Intent;scheme=zxing;end", inApp: false },
    { id: "relative", url: Routes.dashboard, inApp: false },
    { id: "malformed", url: "https://", inApp: true },
  ];
}

export function KitLinks() {
  const t = useT();
  return (
    <View style={styles.gap}>
      <Text weight="semibold" style={styles.section}>
        {t("kit.links")}
      </Text>
      {kitLinks().map((link) => {
        // Only the label is cut to 28 characters; openUrl still gets the whole address. The data
        // address, for example, is labelled "data:text/html,<script>alert".
        const url = link.url.slice(0, 28);
        return (
          <Button
            key={link.id}
            testID={`kit.link.${link.id}`}
            label={link.inApp ? t("kit.inApp", { url }) : t("kit.outside", { url })}
            buttonStyle={ButtonStyleType.bordered}
            onPress={() => void openUrl(link.url, { inAppBrowser: link.inApp })}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 12 },
  section: { marginTop: 28 },
});
