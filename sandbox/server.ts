export interface RunningSandbox {
  close(): Promise<void>;
}
export async function startSandbox(): Promise<RunningSandbox> {
  throw new Error('sandbox not built yet');
}
