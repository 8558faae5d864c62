import type { FC } from "react";
import { View } from "react-native";
import type { SvgProps } from "react-native-svg";

import AppleLogo from "../../../../assets/icons/apple_logo.svg";
import ApplePay from "../../../../assets/icons/apple_pay.svg";
import Arbitrum from "../../../../assets/icons/crypto/arb.svg";
import Binance from "../../../../assets/icons/crypto/binance.svg";
import Btc from "../../../../assets/icons/crypto/btc.svg";
import Eth from "../../../../assets/icons/crypto/eth.svg";
import Ltc from "../../../../assets/icons/crypto/ltc.svg";
import Polygon from "../../../../assets/icons/crypto/polygon.svg";
import Solana from "../../../../assets/icons/crypto/solana.svg";
import Ton from "../../../../assets/icons/crypto/ton.svg";
import Tron from "../../../../assets/icons/crypto/tron.svg";
import Usdc from "../../../../assets/icons/crypto/usdc.svg";
import Usdt from "../../../../assets/icons/crypto/usdt.svg";
import Xmr from "../../../../assets/icons/crypto/xmr.svg";
import Google from "../../../../assets/icons/google.svg";
import MoreDots from "../../../../assets/icons/more_dots.svg";
import Bank from "../../../../assets/icons/pm/bank.svg";
import Crypto from "../../../../assets/icons/pm/crypto.svg";
import MobileMoney from "../../../../assets/icons/pm/mobile-money.svg";
import NonReloadable from "../../../../assets/icons/pm/non-reloadable.svg";
import Reloadable from "../../../../assets/icons/pm/reloadable.svg";

// The option lists name their pictures by asset path; SVGs are compiled into components, so
// each path the lists use is bound to its component here.
const ASSET_ICONS: Readonly<Record<string, FC<SvgProps>>> = Object.freeze({
  "assets/icons/apple_logo.svg": AppleLogo,
  "assets/icons/google.svg": Google,
  "assets/icons/apple_pay.svg": ApplePay,
  "assets/icons/more_dots.svg": MoreDots,
  "assets/icons/pm/crypto.svg": Crypto,
  "assets/icons/pm/bank.svg": Bank,
  "assets/icons/pm/mobile-money.svg": MobileMoney,
  "assets/icons/pm/reloadable.svg": Reloadable,
  "assets/icons/pm/non-reloadable.svg": NonReloadable,
  "assets/icons/crypto/btc.svg": Btc,
  "assets/icons/crypto/eth.svg": Eth,
  "assets/icons/crypto/usdt.svg": Usdt,
  "assets/icons/crypto/usdc.svg": Usdc,
  "assets/icons/crypto/xmr.svg": Xmr,
  "assets/icons/crypto/ltc.svg": Ltc,
  "assets/icons/crypto/tron.svg": Tron,
  "assets/icons/crypto/binance.svg": Binance,
  "assets/icons/crypto/polygon.svg": Polygon,
  "assets/icons/crypto/solana.svg": Solana,
  "assets/icons/crypto/arb.svg": Arbitrum,
  "assets/icons/crypto/ton.svg": Ton,
});

/** Whether a picture is bound to the asset path. */
export function hasAssetIcon(path: string): boolean {
  return Object.hasOwn(ASSET_ICONS, path);
}

/**
 * The picture at an asset path, at the given size or its own. A path without a picture keeps
 * its place empty rather than failing the option it sits in.
 */
export function AssetIcon({
  path,
  width,
  height,
  testID,
}: {
  path: string;
  width?: number;
  height?: number;
  testID?: string;
}) {
  const Icon = hasAssetIcon(path) ? ASSET_ICONS[path] : null;
  if (Icon === null) {
    return <View testID={testID} style={{ width: width ?? 24, height: height ?? 24 }} />;
  }
  // A size left out must stay out: an undefined one would replace the picture's own.
  const size: SvgProps = {};
  if (width !== undefined) size.width = width;
  if (height !== undefined) size.height = height;
  return <Icon testID={testID} {...size} />;
}
