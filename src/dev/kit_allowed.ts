// Apart from the gallery, so its route decides without loading the gallery's code.

/** May the gallery show? Always in development builds; in the sandbox profile with "?kit=1". */
export function kitAllowed(development: boolean, profile: string, flag: unknown): boolean {
  return development || (profile === "sandbox" && flag === "1");
}
