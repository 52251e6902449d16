/*
 * Holds the current video value of a player and moves it on through direct setters and through
 * platform events folded in by applyEvent. Both paths end in one private copy step that swaps in a
 * new object, so listeners are told even when no field differs. Where that would be noise, the
 * caller has to skip the copy itself, as the auto-rotation setter does.
 */
import { family, notifierProvider, StateNotifier } from '../../platform/state';
import type { VideoEvent } from './videoEvent';
import { VideoValue, type VideoValueChanges } from './videoValue';

/** Holds the `VideoValue` of one player id; every operation publishes a new copy. */
export class VideoValueNotifier extends StateNotifier<VideoValue> {
  constructor() {
    super(VideoValue.initial());
  }

  get value(): VideoValue {
    return this.state;
  }

  #copy(changes: VideoValueChanges): void {
    this.state = this.state.copyWith(changes);
  }

  /** Back to "nothing loaded"; volume, speed, picture-in-picture, auto-rotation and absolute position stay. */
  reset(): void {
    this.#copy({
      duration: 0,
      position: 0,
      size: { width: 0, height: 0 },
      buffered: [],
      isPlaying: false,
      isBuffering: false,
      errorDescription: '',
    });
  }

  setPosition(position: number): void {
    this.#copy({ position });
  }

  setAbsolutePosition(absolutePosition: Date | undefined): void {
    // Passing undefined keeps the previous date, because copyWith drops undefined entries.
    this.#copy({ absolutePosition });
  }

  setPlaying(isPlaying: boolean): void {
    this.#copy({ isPlaying });
  }

  setBuffering(): void {
    this.#copy({ isBuffering: true });
  }

  setSpeed(speed: number): void {
    this.#copy({ speed });
  }

  setVolume(volume: number): void {
    // Limits the volume to 0 through 1: 3 becomes 1 and -0.5 becomes 0.
    this.#copy({ volume: Math.min(1, Math.max(0, volume)) });
  }

  setPip(isPip: boolean): void {
    this.#copy({ isPip });
  }

  setAutoRotate(autoRotate: boolean): void {
    if (this.state.autoRotate === autoRotate) return;
    this.#copy({ autoRotate });
  }

  setError(errorDescription: string): void {
    this.#copy({ errorDescription });
  }

  applyEvent(event: VideoEvent): void {
    switch (event.type) {
      case 'initialized':
        // Without a duration the value stays at 0 and so still counts as uninitialised.
        this.#copy({ duration: event.duration ?? 0, size: event.size ?? { width: 0, height: 0 } });
        return;
      case 'completed':
        // Moving the position to the end makes isFinished true for a known duration of at least
        // one millisecond, even if the last reported position fell short.
        this.#copy({ position: this.state.duration, isPlaying: false });
        return;
      case 'bufferingUpdate':
        this.#copy({ buffered: event.buffered ?? [] });
        return;
      case 'bufferingStart':
        this.#copy({ isBuffering: true });
        return;
      case 'bufferingEnd':
        // A stray end event publishes nothing, so listeners aren't woken for it.
        if (this.state.isBuffering) this.#copy({ isBuffering: false });
        return;
      case 'pipStart':
        this.#copy({ isPip: true });
        return;
      case 'pipStop':
        this.#copy({ isPip: false });
        return;
      case 'onSizeChange':
        // An event without a size keeps the last known one, unlike initialized, which falls back
        // to zero.
        if (event.size) this.#copy({ size: event.size });
        return;
      case 'unknown':
        this.refresh();
        return;
      // Play, pause and seek, among others, leave the value untouched here; the playing flag is
      // raised through setPlaying.
      default:
        return;
    }
  }

  /** Publishes an equal copy so that every listener hears the value again. */
  refresh(): void {
    this.#copy({});
  }
}

/** The video value of each player id; lives as long as the container. */
export const videoValueProvider = family((playerId: number) =>
  notifierProvider(() => new VideoValueNotifier(), { name: `videoValueProvider(${playerId})` }),
);
