/*
 * Shows the receivers found for one video and sends the video to the one pressed. The watched
 * provider state picks one of three bodies: a hint with a retry on failure, a spinner while there
 * is no value, or a row of buttons by name. Pressing a row calls the provider's notifier and
 * closes the dialog at once.
 */
import { errorText } from '../../browse/frame/errorText';
import { ErrorRetryView } from '../../browse/views/ErrorRetryView';
import { remoteReceiversProvider } from '../../core/state/remoteReceivers';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { MenuDialog } from './MenuDialog';

export const SEND_TO_TV_TITLE = 'Трансляция Telmarin';
const TV_ICON = 57668;
const HINT =
  'Если у вас есть, например, ТВ на android TV, то вы можете запустить там приложение и ТВ появится в этом списке.';

/** The user's other running clients; a tap hands them the video. */
export function SendToTvDialog({ videoId, close }: { videoId: number; close: () => void }) {
  const container = useContainer();
  // The watch, the retry and the send all go through this one provider, so they act on the same
  // search for this video id.
  const provider = remoteReceiversProvider(videoId);
  const state = useWatch(provider);
  const takeFocus = useTakeFocusNode('castTelmarin');
  // An undefined value means the search has not answered yet. An empty list is an answer: it shows
  // the heading with no rows, and then no element gets the takeFocus ref, which goes to row 0.
  let content: React.ReactNode;
  // Tested before the value, so a failed state shows the retry view whatever value it holds.
  if (state.status === 'error')
    content = (
      <>
        <p>{HINT}</p>
        <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(provider)} />
      </>
    );
  else if (state.value === undefined)
    content = (
      <p role="status" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span className="menu-dialog__spinner" aria-hidden="true" />
        Поиск устройств
      </p>
    );
  else
    content = (
      <>
        <p>Найдено:</p>
        {state.value.map((name, i) => (
          <button
            key={name}
            type="button"
            className="menu-dialog__row"
            ref={i === 0 ? takeFocus : undefined}
            onClick={() => {
              // The name is both the row's key and what picks the receiver, so names in the list
              // must be distinct.
              container.read(provider.notifier).sendVideoToReceiver(name);
              close();
            }}
          >
            {name}
            <Icon code={TV_ICON} size={20} color="var(--md-green-500)" />
          </button>
        ))}
      </>
    );
  return (
    <MenuDialog title={SEND_TO_TV_TITLE} actions={[{ label: 'Закрыть', onPress: close }]}>
      {content}
    </MenuDialog>
  );
}
