import { apiClientProvider } from '../../core/net/apiClient';
import { AsyncValue, notifierProvider, type Ref, StateNotifier } from '../../platform/state';

/**
 * The confirming side of a PIN login: data false until the user confirmed, loading while the request
 * runs, data true once the server took the PIN, or the server's reason. A request goes only when asked.
 */
export class PinConfirmNotifier extends StateNotifier<AsyncValue<boolean>> {
  constructor(
    readonly ref: Ref,
    private readonly confirmPin: (code: string) => Promise<void>,
  ) {
    super(AsyncValue.data(false));
  }

  /** One request per call; a call while one runs is dropped. */
  async confirm(code: string): Promise<void> {
    if (!this.mounted || AsyncValue.isLoading(this.state)) return;
    this.state = AsyncValue.loading();
    let next: AsyncValue<boolean>;
    try {
      await this.confirmPin(code);
      next = this.mounted ? AsyncValue.data(true) : AsyncValue.error('not mounted');
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (this.mounted) this.state = next;
  }
}

export const pinConfirmProvider = notifierProvider(
  (ref) => new PinConfirmNotifier(ref, (code) => ref.read(apiClientProvider).confirmPin(code)),
  { autoDispose: true, name: 'pinConfirmProvider' },
);
