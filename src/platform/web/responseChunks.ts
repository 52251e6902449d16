/** The body of a fetched answer as it comes, chunk by chunk, telling the bytes of each before it goes on. */
export async function* responseChunks(
  answer: Response,
  onBytes: (n: number) => void,
): AsyncIterable<Uint8Array> {
  const reader = answer.body?.getReader();
  if (!reader) {
    const all = new Uint8Array(await answer.arrayBuffer());
    onBytes(all.byteLength);
    yield all;
    return;
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    onBytes(value.byteLength);
    yield value;
  }
}
