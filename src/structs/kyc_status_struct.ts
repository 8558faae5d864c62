/*
 * Reads the verification state from a map and writes it back under the same keys. fromMap reads
 * the flags as booleans and the link, note and title as optional texts, then calls the
 * constructor. toMap returns the plain map, and toJson passes it to jsonText.
 */
import { jsonText } from "./json_text";
import { MapReader } from "./read";

/**
 * These keys must match the names fromMap reads, or a written state could not be read back.
 */
export type KYCStatusMap = {
  disableGetCardButton: boolean;
  disableCardViewPage: boolean;
  verificationLink: string | null;
  verificationNote: string | null;
  verificationTitle: string | null;
};

/** The user's identity-verification state. Keys are camel case on the wire. */
export class KYCStatusStruct {
  /** When true, starting a purchase shows the KYC notice instead. */
  readonly disableGetCardButton: boolean;
  /** Carried, not acted on. */
  readonly disableCardViewPage: boolean;
  /** The address the KYC notice's action opens. */
  readonly verificationLink: string | null;
  readonly verificationNote: string | null;
  readonly verificationTitle: string | null;

  /**
   * Both flags must be given by the caller; the texts may be left out.
   */
  constructor(fields: {
    disableGetCardButton: boolean;
    disableCardViewPage: boolean;
    verificationLink?: string | null;
    verificationNote?: string | null;
    verificationTitle?: string | null;
  }) {
    this.disableGetCardButton = fields.disableGetCardButton;
    this.disableCardViewPage = fields.disableCardViewPage;
    // Stores null for a text that was not given, because jsonText would drop an undefined member
    // and its key.
    this.verificationLink = fields.verificationLink ?? null;
    this.verificationNote = fields.verificationNote ?? null;
    this.verificationTitle = fields.verificationTitle ?? null;
  }

  static fromMap(map: unknown): KYCStatusStruct {
    const r = MapReader.of("KYCStatusStruct", map);
    return new KYCStatusStruct({
      disableGetCardButton: r.bool("disableGetCardButton"),
      disableCardViewPage: r.bool("disableCardViewPage"),
      verificationLink: r.optText("verificationLink"),
      verificationNote: r.optText("verificationNote"),
      verificationTitle: r.optText("verificationTitle"),
    });
  }

  toMap(): KYCStatusMap {
    return {
      disableGetCardButton: this.disableGetCardButton,
      disableCardViewPage: this.disableCardViewPage,
      verificationLink: this.verificationLink,
      verificationNote: this.verificationNote,
      verificationTitle: this.verificationTitle,
    };
  }

  /**
   * The map holds no Real, so the text is what JSON.stringify would give.
   */
  toJson(): string {
    return jsonText(this.toMap());
  }
}
