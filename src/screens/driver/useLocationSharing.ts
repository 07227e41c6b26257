import { useCallback, useEffect, useRef, useState } from 'react';

import { postDriverLocation } from '../../api';
import type { DriverLocationReport } from '../../api/types';
import { t } from '../../i18n';
import { createLatest } from '../../lib/latest';
import {
  requestForegroundPermission,
  watchPosition,
  type Position,
  type WatchHandle,
  type WatchOptions,
} from '../../platform/location';
import { toastWarning } from '../../stores/feedback';

/** At most one position every 4 s, and only after 15 m of movement: the location service filters. */
export const SHARING_WATCH: WatchOptions = {
  highAccuracy: true,
  timeIntervalMs: 4000,
  distanceIntervalM: 15,
};

function reportOf(orderId: string, position: Position): DriverLocationReport {
  const report: DriverLocationReport = { orderId, lat: position.lat, lng: position.lng };
  if (typeof position.heading === 'number') report.heading = position.heading;
  return report;
}

export interface LocationSharing {
  sharedOrderId?: string;
  sharing: boolean;
  /** Rejects only when the position watch cannot be started. */
  startSharing(orderId: string): Promise<void>;
  stopSharing(): void;
}

/**
 * Publishes the phone's position for one order at a time.
 *
 * Starting a watch is asynchronous, so a start can complete after it stopped being wanted (another
 * order was shared, the switch went off, the screen closed). Every start takes a mark; stopping
 * and closing move past all marks, and a start whose mark is no longer current removes its
 * watch the moment it arrives and never reports from it.
 */
export function useLocationSharing(): LocationSharing {
  const [sharedOrderId, setSharedOrderId] = useState<string | undefined>(undefined);
  const [sharing, setSharing] = useState(false);
  const watch = useRef<WatchHandle | null>(null);
  const [starts] = useState(createLatest);
  const open = useRef(true);

  const endWatch = useCallback(() => {
    starts.advance();
    const running = watch.current;
    watch.current = null;
    running?.remove();
  }, [starts]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      endWatch();
    };
  }, [endWatch]);

  const stopSharing = useCallback(() => {
    endWatch();
    setSharing(false);
  }, [endWatch]);

  const startSharing = useCallback(
    async (orderId: string) => {
      let granted = false;
      try {
        granted = await requestForegroundPermission();
      } catch {
        granted = false;
      }
      if (!open.current) return;
      if (!granted) {
        // A watch that is already running keeps running.
        toastWarning(t('driver.permissionTitle'), t('driver.permissionText'));
        return;
      }
      stopSharing();
      setSharedOrderId(orderId);
      setSharing(true);
      const mine = starts.mark();
      const onPosition = (position: Position) => {
        if (!mine.isCurrent()) return;
        // A lost report is not retried: the next position brings a fresher one.
        postDriverLocation(reportOf(orderId, position)).catch(() => undefined);
      };
      let handle: WatchHandle;
      try {
        handle = await watchPosition(SHARING_WATCH, onPosition);
      } catch (error) {
        // A start that is no longer wanted fails quietly.
        if (!mine.isCurrent() || !open.current) return;
        setSharing(false);
        throw error;
      }
      if (!mine.isCurrent()) {
        handle.remove();
        return;
      }
      watch.current = handle;
    },
    [stopSharing, starts],
  );

  return { sharedOrderId, sharing, startSharing, stopSharing };
}
