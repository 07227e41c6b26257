import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

import type { CardPlace } from './cardKeys';

/**
 * Where a key moves the focus in a grid of `count` cards, `columns` to a row: left and right by
 * one card, up and down by a row, Home and End to the first and last card. A move past an edge
 * stays put (down into a shorter last row goes to its last card); `undefined` for other keys.
 */
export function gridStep(
  from: number,
  key: string,
  count: number,
  columns: number,
): number | undefined {
  const last = count - 1;
  switch (key) {
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'ArrowLeft':
      return Math.max(from - 1, 0);
    case 'ArrowRight':
      return Math.min(from + 1, last);
    case 'ArrowUp':
      return from - columns >= 0 ? from - columns : from;
    case 'ArrowDown':
      return Math.floor(from / columns) < Math.floor(last / columns)
        ? Math.min(from + columns, last)
        : from;
    default:
      return undefined;
  }
}

let grids = 0;

/** The card of `grid` at `index`, once the list has drawn it. */
function cardAt(grid: string, index: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `[data-grid-card="${grid}"][data-grid-index="${index}"]`,
  );
}

const FRAMES_TO_DRAW = 30;

/** Focuses the card at `index`, scrolling the list to it first when it has no cell drawn. */
function focusCard<T>(grid: string, index: number, list: FlashListRef<T> | null): void {
  const here = cardAt(grid, index);
  if (here) {
    here.focus();
    return;
  }
  let frames = 0;
  const retry = () => {
    const drawn = cardAt(grid, index);
    if (drawn) drawn.focus();
    else if ((frames += 1) < FRAMES_TO_DRAW) requestAnimationFrame(retry);
  };
  void list?.scrollToIndex({ index, animated: false, viewPosition: 0.5 }).then(retry, retry);
}

export interface GridKeys<T> {
  listRef: RefObject<FlashListRef<T> | null>;
  /** The index of the grid's one Tab stop: the card focused last, else the first. */
  tabStop: number;
  place: Omit<CardPlace, 'index'>;
}

/**
 * A virtualised grid as one Tab stop in a browser (a roving tab index): the card focused last is
 * the stop and the arrow keys move between cards. Cards are found by their index in the list, not
 * by their cell, which the list reuses for other items as it scrolls.
 */
export function useGridKeys<T>(count: number, columns: number): GridKeys<T> {
  const listRef = useRef<FlashListRef<T>>(null);
  const [grid] = useState(() => `grid-${(grids += 1)}`);
  const [focused, setFocused] = useState(0);
  const tabStop = Math.min(focused, Math.max(count - 1, 0));
  const at = useRef(tabStop);
  useEffect(() => {
    at.current = tabStop;
  }, [tabStop]);

  const onFocus = useCallback((index: number) => {
    at.current = index;
    setFocused(index);
  }, []);
  const onKey = useCallback(
    (key: string) => {
      const to = gridStep(at.current, key, count, columns);
      if (to === undefined) return false;
      at.current = to;
      setFocused(to);
      focusCard(grid, to, listRef.current);
      return true;
    },
    [count, columns, grid],
  );
  // When the list reuses the stop's cell for another card, the stop moves to the first card drawn
  // in view (unless the focus is in the grid): else Tab would pass the grid by.
  const reseat = useCallback(() => {
    if (cardAt(grid, at.current)) return;
    if (document.activeElement?.closest(`[data-grid-card="${grid}"]`)) return;
    const drawn = Array.from(document.querySelectorAll<HTMLElement>(`[data-grid-card="${grid}"]`));
    const inView = drawn.filter((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    });
    const indices = (inView.length > 0 ? inView : drawn).map((card) =>
      Number(card.dataset.gridIndex),
    );
    if (indices.length === 0) return;
    at.current = Math.min(...indices);
    setFocused(at.current);
  }, [grid]);
  const onLeft = useCallback(
    (index: number) => {
      if (index === at.current) reseat();
    },
    [reseat],
  );
  const place = useMemo(() => ({ grid, onKey, onFocus, onLeft }), [grid, onKey, onFocus, onLeft]);
  return { listRef, tabStop, place };
}

/**
 * Tells the grid when the cell that holds its stop is redrawn for another card or removed (the
 * list reuses cells as it scrolls), so that the stop can move to a card that is drawn.
 */
export function useStopWatch(tabStop: boolean, place: CardPlace): void {
  const { onLeft, index } = place;
  const watched = tabStop && Platform.OS === 'web';
  useEffect(() => (watched ? () => onLeft(index) : undefined), [watched, onLeft, index]);
}
