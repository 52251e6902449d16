// Harness view of pull-to-refresh around a list whose provider asks the stand-in for its rows. The list's
// path comes from "?list=/path" (a test answers it through the stand-in's faults).
import { PullToRefresh } from '../browse/frame/PullToRefresh';
import { futureProvider, ProviderScope, useContainer, useWatch } from '../platform/state';
import { useBootedContainer } from './bootedContainer';

const listPath = () => new URLSearchParams(location.search).get('list') ?? '/__harness/list';

const rowsProvider = futureProvider(async () => {
  const reply = await window.harness.http.get(window.harness.origins.api + listPath());
  const data = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
  return (data as { rows: string[] }).rows;
});

function Rows() {
  const container = useContainer();
  const rows = useWatch(rowsProvider);
  return (
    <PullToRefresh onRefresh={() => container.invalidate(rowsProvider)}>
      <div data-scroll-area="" style={{ height: '100vh', overflowY: 'auto' }}>
        <p data-testid="rows-state">{rows.status}</p>
        <ul aria-label="Список">
          {(rows.value ?? []).map((r) => (
            <li key={r} style={{ padding: 16 }}>
              {r}
            </li>
          ))}
        </ul>
      </div>
    </PullToRefresh>
  );
}

export function PullToRefreshView() {
  const container = useBootedContainer();
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <Rows />
    </ProviderScope>
  );
}
