/** A reply that does not have the shape its record needs; `where` names the record and key path. */
export class ModelReadError extends Error {
  override readonly name = 'ModelReadError';

  constructor(
    readonly where: string,
    readonly reason: string,
  ) {
    super(`${where}: ${reason}`);
  }
}
