import type {
  MapEvents,
  MapHandle,
  MapOptions,
  MapPoint,
  MapPort,
  ReverseAnswer,
  SuggestionAnswer,
} from './port';

/** The key of a point in the lookup tables. */
export function pointKey(point: MapPoint): string {
  return `${point.latitude},${point.longitude}`;
}

/**
 * A map without drawing: it records camera moves, reports a finished move `durationMs` after each, and
 * answers lookups from its tables (a point or keyword not in them gets an empty answer).
 */
export class SimMap implements MapPort {
  readonly moves: MapPoint[] = [];
  readonly lookups: string[] = [];
  readonly reverse = new Map<string, ReverseAnswer>();
  readonly suggestions = new Map<string, SuggestionAnswer>();
  options: MapOptions | undefined;
  /** How long a lookup takes. */
  answerMs = 10;
  private current: MapPoint | undefined;
  private events: MapEvents | undefined;

  async createMap(_element: HTMLElement, options: MapOptions, events: MapEvents): Promise<MapHandle> {
    this.options = options;
    this.events = events;
    this.current = options.center;
    setTimeout(() => {
      events.onRenderFinished();
      events.onLoaded();
    }, 0);
    return {
      moveCamera: (point, durationMs) => {
        this.moves.push(point);
        this.current = point;
        setTimeout(() => this.events?.onRenderFinished(), durationMs);
      },
      center: () => this.current,
      destroy: () => {
        this.events = undefined;
      },
    };
  }

  /** The user drags the map to a point. */
  pan(point: MapPoint): void {
    this.current = point;
    this.events?.onRenderFinished();
  }

  reverseGeocode(point: MapPoint): Promise<ReverseAnswer> {
    this.lookups.push(`reverse:${pointKey(point)}`);
    return this.later(this.reverse.get(pointKey(point)) ?? {});
  }

  suggest(keyword: string, city: string, cityLimit: boolean): Promise<SuggestionAnswer> {
    this.lookups.push(`suggest:${keyword}:${city}:${cityLimit}`);
    return this.later(this.suggestions.get(keyword) ?? {});
  }

  private later<T>(answer: T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.answerMs));
  }
}
