import { Platform } from 'react-native';

/**
 * Keyboard moves between product cards in a browser. The arrow keys (and Home, End) move the
 * focus from a card's button to the next or previous card of its rail or grid: the nearest
 * element around the card that holds more than one card. These handlers are web-only props that
 * React Native's types do not list, hence the plain object.
 */
const OPENER = '[data-card-opener]';

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

interface KeyEvent {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

function groupOf(opener: HTMLElement): HTMLElement[] {
  let node = opener.parentElement;
  while (node) {
    const openers = Array.from(node.querySelectorAll<HTMLElement>(OPENER));
    if (openers.length > 1) return openers;
    node = node.parentElement;
  }
  return [opener];
}

function moveFocus(event: KeyEvent): void {
  const here = event.currentTarget as HTMLElement;
  const step = STEPS[event.key];
  if (step === undefined && event.key !== 'Home' && event.key !== 'End') return;
  const openers = groupOf(here);
  const at = openers.indexOf(here);
  const to =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? openers.length - 1
        : Math.min(Math.max(at + (step ?? 0), 0), openers.length - 1);
  event.preventDefault();
  openers[to]?.focus();
}

/**
 * A card's place in a virtualised grid, whose cells hold other cards as it scrolls: the grid
 * moves the focus by the card's index and learns which card was focused last.
 */
export interface CardPlace {
  grid: string;
  index: number;
  /** Handles a key pressed on the card; false for a key it leaves alone. */
  onKey(key: string): boolean;
  onFocus(index: number): void;
  /** The cell of the card at `index` holds another card now, or is gone. */
  onLeft(index: number): void;
}

/**
 * The props of a card's own button: marked as one and moving on with the arrow keys; a Tab stop
 * only when `tabStop` (a rail or grid is one stop). A card in a virtualised grid is moved from by
 * the grid (`place`); a rail's cards are all drawn and found around the card.
 */
export function cardOpenerKeys(tabStop: boolean, place?: CardPlace): object {
  if (Platform.OS !== 'web') return {};
  const tabIndex = tabStop ? 0 : -1;
  if (!place) return { dataSet: { cardOpener: 'true' }, onKeyDown: moveFocus, tabIndex };
  return {
    dataSet: { cardOpener: 'true', gridCard: place.grid, gridIndex: String(place.index) },
    tabIndex,
    onKeyDown: (event: KeyEvent) => {
      if (place.onKey(event.key)) event.preventDefault();
    },
    onFocus: () => place.onFocus(place.index),
  };
}
