import { Image } from "expo-image";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "../components/Text";
import { Orvel } from "../orvel/orvel";

/** The address of a picture the backend serves under its images folder. */
export function serverImageUrl(image: string): string {
  // The root URL ends with "/", so the address holds "//images/"; the backend serves it so.
  return `${Orvel.config.rootUrl ?? ""}/images/${image}`;
}

/**
 * A backend picture in a 30 by 30 box, fitted without cropping and kept in the image cache.
 * Empty while it loads; shows its address when it cannot be loaded.
 */
export function ServerImage({
  image,
  testID = "server.image",
}: {
  image: string;
  testID?: string;
}) {
  const url = serverImageUrl(image);
  // The address that failed, so that a new image name gets a fresh try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  return (
    <View style={styles.box} testID={testID}>
      {failedUrl === url ? (
        <Text
          testID={`${testID}.error`}
          color="textTertiary"
          style={styles.address}
          numberOfLines={4}
        >
          {url}
        </Text>
      ) : (
        <Image
          testID={`${testID}.picture`}
          source={{ uri: url }}
          // Shown beside the name it stands for: the name is what a screen reader speaks.
          accessibilityLabel=""
          style={styles.picture}
          contentFit="contain"
          cachePolicy="memory-disk"
          onError={() => setFailedUrl(url)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 30, height: 30, overflow: "hidden" },
  picture: { width: 30, height: 30 },
  // Small enough for the whole address to fit the box.
  address: { fontSize: 6 },
});
