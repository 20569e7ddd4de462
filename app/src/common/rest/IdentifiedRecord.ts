import { asObject, requireInt } from "./json";

/** The least a server record carries; holders whose screens are not built yet keep just this. */
export class IdentifiedRecord {
  private constructor(readonly id: number) {}

  static fromJson(json: unknown): IdentifiedRecord {
    return new IdentifiedRecord(requireInt(asObject(json, "record"), "id"));
  }
}
