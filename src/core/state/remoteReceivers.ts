import { AppException } from '../../platform/failure/failure';
import { AsyncValue, family, notifierProvider, StateNotifier } from '../../platform/state';
import { SocketError } from '../app/errors';
import { showErrorToast, showToast } from '../app/toast';
import { reportToZone } from '../app/zone';
import { JsonMap, type JsonValue } from '../json';
import { socketHubProvider } from '../net/socketHub';

/** What the receivers list needs of the socket hub. */
export interface ReceiverHub {
  subscribe(key: string, action: unknown, onEvent: (data: JsonValue) => void): void;
  unsubscribe(key: string): void;
  /** true when the message went out on an open connection */
  send(message: unknown): boolean;
  /** the device name this device announces itself under */
  deviceName(): string;
}

export interface ReceiverNotices {
  toast(text: string): void;
  errorToast(text: string): void;
}

const defaultNotices: ReceiverNotices = {
  toast: (text) => showToast(text, 2000),
  errorToast: (text) => showErrorToast(text),
};

export const NOTHING_FOUND = 'Ничего не найдено';
export const NOT_SENT = 'Видео не отправлено: нет соединения с сервером';
const KEY = 'receiver_list';

function deviceNames(data: JsonValue): string[] {
  if (!Array.isArray(data)) throw new SocketError('receiver_list: ожидался список устройств');
  return data.map((entry, i) => {
    const device = entry instanceof JsonMap ? entry.get('device') : undefined;
    if (typeof device !== 'string') throw new SocketError(`receiver_list[${i}]: нет текста "device"`);
    return device;
  });
}

/** The user's other devices that can play a video sent to them, for one video. */
export class RemoteReceivers extends StateNotifier<AsyncValue<readonly string[]>> {
  constructor(
    readonly videoId: number,
    private readonly hub: ReceiverHub,
    private readonly notices: ReceiverNotices = defaultNotices,
  ) {
    super(AsyncValue.data([]));
    try {
      hub.subscribe(KEY, { action: KEY }, (data) => this.onList(data));
    } catch (e) {
      // Without a main client yet the subscription still stands and goes out after the connection.
      reportToZone(e);
    }
  }

  onList(data: JsonValue): void {
    if (!this.mounted) return;
    const own = this.hub.deviceName();
    const others = deviceNames(data).filter((device) => device !== own);
    this.state =
      others.length > 0 ? AsyncValue.data(others) : AsyncValue.error(new AppException(NOTHING_FOUND));
  }

  /** Asks the named device to play this video; the toast says whether the request went out. */
  sendVideoToReceiver(device: string): void {
    const sent = this.hub.send({ action: 'receiver_play', device, video_id: this.videoId });
    if (sent) this.notices.toast(`Видео отправлено на ${device}`);
    else this.notices.errorToast(NOT_SENT);
  }

  override dispose(): void {
    this.hub.unsubscribe(KEY);
    super.dispose();
  }
}

export const remoteReceiversProvider = family((videoId: number) =>
  notifierProvider((ref) => new RemoteReceivers(videoId, ref.read(socketHubProvider)), {
    autoDispose: true,
    name: `remoteReceiversProvider(${videoId})`,
  }),
);
