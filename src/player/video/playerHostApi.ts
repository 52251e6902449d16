import { PlatformFailure } from '../../platform/channels';

/**
 * Carries one host-API message: the encoded argument list (null for none) to the named channel. The
 * reply is the host's list, or undefined when nothing answered on that channel.
 */
export interface HostApiMessenger {
  send(channel: string, message: readonly unknown[] | null): Promise<readonly unknown[] | null | undefined>;
}

/** The platform's prefix of host-API channels. */
export const hostApiPrefix = 'hostapi.';

/** Messages travel as plain structured values: the standard codec needs no custom types here. */
export const PlayerHostApiCodec = {
  encode(message: readonly unknown[] | null): readonly unknown[] | null {
    return message === null ? null : structuredClone(message);
  },
} as const;

/** Nothing answers until a host installs a messenger: every call then fails with "channel-error". */
export const unansweredMessenger: HostApiMessenger = {
  send: async () => undefined,
};

/** One host-API channel per method; the reply list carries the result, or a failure as [code, message, details]. */
export class PlayerHostApi {
  readonly codec = PlayerHostApiCodec;

  constructor(
    private readonly messenger: HostApiMessenger = unansweredMessenger,
    readonly suffix = '',
  ) {}

  channelOf(method: string): string {
    return `${hostApiPrefix}lumora_player_platform_interface.LumoraPlayerApi.${method}${this.suffix}`;
  }

  /** Sends and decodes one call; `withResult` methods fail on an absent result. */
  async call(method: string, args: readonly unknown[] | null, withResult: boolean): Promise<unknown> {
    const channel = this.channelOf(method);
    const reply = await this.messenger.send(channel, this.codec.encode(args));
    if (reply === undefined || reply === null) {
      throw new PlatformFailure('channel-error', `Unable to establish connection on channel: "${channel}".`);
    }
    if (reply.length > 1) {
      throw new PlatformFailure(String(reply[0]), reply[1] === null ? undefined : String(reply[1]), reply[2]);
    }
    if (!withResult) return undefined;
    const result = reply[0];
    if (result === undefined || result === null) {
      throw new PlatformFailure('null-error', 'Host platform returned null value for non-null return value.');
    }
    return result;
  }
}
