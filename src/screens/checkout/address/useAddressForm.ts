import { useCallback, useEffect, useRef, useState } from 'react';

import type { Address, AddressSearchResult, LatLng } from '../../../api/types';
import { userMessage } from '../../../api/userMessage';
import { createLatest } from '../../../lib/latest';
import { getCurrentPosition, requestForegroundPermission } from '../../../platform/location';
import { useReverseGeocoding } from '../../../queries/addresses';
import { t } from '../../../i18n';
import { toastError, toastWarning } from '../../../stores/feedback';
import { formFromRecord, withinLimits, type AddressForm } from './addressDraft';

export const REVERSE_GEOCODE_DELAY_MS = 450;

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * The editor's form and pin: the label, the street line and city that come from a search result or
 * from reverse geocoding, the pinned centre and the camera epoch that moves the map to it.
 *
 * Answers are applied only while the screen is shown and only when nothing newer superseded them:
 * a geocoding answer is dropped once the pin has moved again or the form was reset, and a location
 * reading is dropped once the pin was moved by other means while it was under way.
 */
export function useAddressForm(initial: Address | undefined) {
  const { geocode: reverseGeocode, giveUp: giveUpGeocoding } = useReverseGeocoding();
  const [rawForm, setForm] = useState<AddressForm>(() => formFromRecord(initial));
  // What is shown and saved stays within the texts that an address can be saved with (the same
  // object while nothing is over them).
  const form = withinLimits(rawForm);
  const [searchText, setSearchText] = useState('');
  const [cameraEpoch, setCameraEpoch] = useState(0);

  const shown = useRef(true);
  const geocodeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Moved on by every geocoding request and by everything that makes a pending answer stale.
  const [geocodes] = useState(createLatest);
  // Moved on by every move of the pin, so a location reading can tell it was overtaken.
  const [pinMoves] = useState(createLatest);
  // The point of the last geocoding request, so that closing the screen can give it up on the wire.
  const geocodePoint = useRef<LatLng | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(geocodeTimer.current);
      if (geocodePoint.current) giveUpGeocoding(geocodePoint.current);
    };
  }, [giveUpGeocoding]);

  const supersedeGeocoding = useCallback(() => {
    clearTimeout(geocodeTimer.current);
    geocodeTimer.current = undefined;
    geocodes.advance();
  }, [geocodes]);

  const geocode = useCallback(
    (point: LatLng) => {
      const turn = geocodes.next();
      geocodePoint.current = point;
      reverseGeocode(point)
        .then((answer) => {
          if (!shown.current || !turn.isCurrent()) return;
          setForm((f) => ({
            ...f,
            line1: filled(answer?.line1) ? answer.line1 : f.line1,
            city: filled(answer?.city) ? answer.city : f.city,
          }));
        })
        .catch(() => {
          // The form keeps what it had.
        });
    },
    [reverseGeocode, geocodes],
  );

  const moveTo = useCallback(
    (point: LatLng, withGeocoding = true) => {
      supersedeGeocoding();
      pinMoves.advance();
      setForm((f) => ({ ...f, center: { lat: point.lat, lng: point.lng } }));
      setCameraEpoch((e) => e + 1);
      if (withGeocoding) geocode(point);
    },
    [geocode, supersedeGeocoding, pinMoves],
  );

  const reset = useCallback(
    (record?: Address) => {
      supersedeGeocoding();
      pinMoves.advance();
      setSearchText('');
      setForm(formFromRecord(record));
      setCameraEpoch((e) => e + 1);
    },
    [supersedeGeocoding, pinMoves],
  );

  /** The map reports where a drag by the user ended; only the last of quick drags is geocoded. */
  const centerChanged = useCallback(
    (point: LatLng) => {
      supersedeGeocoding();
      pinMoves.advance();
      setForm((f) => ({ ...f, center: { lat: point.lat, lng: point.lng } }));
      geocodeTimer.current = setTimeout(() => {
        geocodeTimer.current = undefined;
        geocode(point);
      }, REVERSE_GEOCODE_DELAY_MS);
    },
    [geocode, supersedeGeocoding, pinMoves],
  );

  const pickResult = useCallback(
    (result: AddressSearchResult) => {
      setSearchText('');
      setForm((f) => ({
        ...f,
        line1: result.line1 ?? '',
        city: result.city ?? '',
        label: filled(result.label) ? result.label : f.label,
      }));
      moveTo({ lat: result.lat, lng: result.lng }, false);
    },
    [moveTo],
  );

  const setLabel = useCallback((label: string) => setForm((f) => ({ ...f, label })), []);

  /** Reads the phone's position and pins it; `loud` reports refusals and failures. */
  const locate = useCallback(
    async (loud: boolean) => {
      const turn = pinMoves.mark();
      try {
        const granted = await requestForegroundPermission();
        if (!granted) {
          if (loud && shown.current)
            toastWarning(t('address.permissionTitle'), t('address.permissionMessage'));
          return;
        }
        const position = await getCurrentPosition();
        if (!shown.current || !turn.isCurrent()) return;
        moveTo({ lat: position.lat, lng: position.lng });
      } catch (error) {
        if (!loud || !shown.current) return;
        toastError(
          t('address.locationErrorTitle'),
          userMessage(error, t('address.locationErrorFallback')),
        );
      }
    },
    [moveTo, pinMoves],
  );

  return {
    form,
    searchText,
    setSearchText,
    setLabel,
    cameraEpoch,
    reset,
    centerChanged,
    pickResult,
    locate,
    isShown: () => shown.current,
  };
}

export type AddressFormHandle = ReturnType<typeof useAddressForm>;
