/** The two flavours of the client. */
export class App {
  static readonly zelmo = new App('zelmo');
  static readonly telmarin = new App('telmarin');

  private constructor(readonly name: 'zelmo' | 'telmarin') {}

  toString(): string {
    return `App.${this.name}`;
  }
}
