import { rest, type JsonObject } from "./request";

/**
 * The four calls every collection of the server answers to. A feature's service extends this
 * with its own body builders and any extra calls.
 */
export class ResourceService<T> {
  constructor(
    protected readonly token: string,
    protected readonly path: string,
    protected readonly fromJson: (json: unknown) => T,
  ) {}

  fetchAll(): Promise<T[]> {
    return rest.fetchList(this.token, this.path, this.fromJson);
  }

  fetchOne(id: number): Promise<T> {
    return rest.fetchOne(this.token, `${this.path}/${id}`, this.fromJson);
  }

  create(body: JsonObject): Promise<T> {
    return rest.create(this.token, this.path, body, this.fromJson);
  }

  /** `record`'s revision goes with the fields, so that a change made since is not overwritten. */
  update(record: { id: number; version?: number | null }, fields: JsonObject): Promise<T> {
    return rest.update(this.token, `${this.path}/${record.id}`, fields, this.fromJson, record.version ?? null);
  }

  delete(id: number): Promise<void> {
    return rest.remove(this.token, `${this.path}/${id}`);
  }
}
