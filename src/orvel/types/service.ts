/** One equality condition of a filter: the server compares the column with `vl`. */
export interface FilterCondition {
  vl: unknown;
  op: "=";
}

/** A column name, or a nested service answered under its alias. */
export type Column = string | Service;

/** The JSON map of a service call, keys in wire order. */
export interface ServiceJson {
  n: string | null;
  f: string | null;
  c: (string | ServiceJson)[];
  a: string | null;
  al: boolean;
  p: number;
  pr: Record<string, unknown>;
  ft: Record<string, FilterCondition>;
  q: Record<string, never>;
}

/** One call of a named backend service ("Entity/operation"), as it travels in the link. */
export class Service {
  /** Entity name ("n"); null until a service name is given. */
  entity: string | null = null;
  /** Operation name ("f"). */
  operation: string | null = null;
  /** Columns ("c"): names, or nested services. */
  columns: Column[] = [];
  /** Member name of this call's result inside the parent's data ("a"). */
  alias: string | null = null;
  /** The "al" flag; every call the client builds carries true. */
  al = true;
  /** 1-based page ("p"). */
  page = 1;
  /** Parameters ("pr"), written as given. */
  params: Record<string, unknown> = {};
  /** Equality filter ("ft"). */
  filter: Record<string, FilterCondition> = {};

  /** The wire map; the key order is part of the link format, so it is spelled out here. */
  toJson(): ServiceJson {
    return {
      n: this.entity,
      f: this.operation,
      c: this.columns.map((item) => (item instanceof Service ? item.toJson() : item)),
      a: this.alias,
      al: this.al,
      p: this.page,
      pr: this.params,
      ft: this.filter,
      q: {},
    };
  }

  toJSON(): ServiceJson {
    return this.toJson();
  }
}
