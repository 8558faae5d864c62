// SVG files are compiled into components (react-native-svg-transformer in Metro, a stub in jest).
declare module "*.svg" {
  import type { FC } from "react";
  import type { SvgProps } from "react-native-svg";
  const content: FC<SvgProps>;
  export default content;
}
