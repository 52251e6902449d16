export interface RunningHost {
  origin: string;
  close(): Promise<void>;
}
export async function startHost(_opts: { dev?: boolean } = {}): Promise<RunningHost> {
  throw new Error('host not built yet');
}
