export interface Position {
  lat: number;
  lng: number;
  /** Degrees clockwise from north; absent when the device gives none. */
  heading?: number;
}

export interface WatchOptions {
  highAccuracy: boolean;
  timeIntervalMs: number;
  distanceIntervalM: number;
}

export interface WatchHandle {
  remove(): void;
}
