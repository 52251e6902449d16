/** A socket client's state: pending (a connection may be started), connected, or closed for good. */
export class WSStatus {
  static readonly pending = new WSStatus('pending');
  static readonly connected = new WSStatus('connected');
  static readonly closed = new WSStatus('closed');

  private constructor(readonly name: 'pending' | 'connected' | 'closed') {}

  toString(): string {
    return `WSStatus.${this.name}`;
  }
}
