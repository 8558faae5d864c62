import { useMemo } from "react";
import { useTranslation } from "react-i18next";

import type { TextKey } from "./catalogue";
import { i18n, type TextParams } from "./texts";

export type Translate = (key: TextKey, params?: TextParams) => string;

/**
 * `t` for a component: the component draws again when the language changes. The function is a
 * new one for each language, so memoised values built with it are rebuilt too.
 */
export function useT(): Translate {
  const { t: translate } = useTranslation(undefined, { i18n });
  return useMemo<Translate>(
    () => (key, params) => translate(key, params ?? {}) as string,
    [translate],
  );
}
