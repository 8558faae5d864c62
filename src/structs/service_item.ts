import { MapReader } from "./read";

/** One entry of the extra-services list. */
export class ServiceItem {
  readonly name: string;
  readonly desc: string;
  readonly link: string;
  /** Open the link inside the app when true, else in the external browser. */
  readonly appBrowser: boolean;

  constructor(fields: { name?: string; desc?: string; link?: string; appBrowser?: boolean }) {
    this.name = fields.name ?? "";
    this.desc = fields.desc ?? "";
    this.link = fields.link ?? "";
    this.appBrowser = fields.appBrowser ?? false;
  }

  /** Absent or null fields take their defaults; a present value of another type is a fault. */
  static fromMap(map: unknown): ServiceItem {
    const r = MapReader.of("ServiceItem", map);
    return new ServiceItem({
      name: r.optText("name") ?? "",
      desc: r.optText("desc") ?? "",
      link: r.optText("link") ?? "",
      appBrowser: r.optBool("app_browser", false),
    });
  }
}
