import { Dimensions, useWindowDimensions } from "react-native";

// The logical size of the window the app draws in. The hooks re-render on rotation and resize;
// the plain functions read the size once, for code outside components.

export function width(): number {
  return Dimensions.get("window").width;
}

export function height(): number {
  return Dimensions.get("window").height;
}

export function useWidth(): number {
  return useWindowDimensions().width;
}

export function useHeight(): number {
  return useWindowDimensions().height;
}
