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
 * The props of a card's own button: marked as one and moving on with the arrow keys; a Tab stop
 * only when `tabStop` (a rail is one stop, at its first card).
 */
export function cardOpenerKeys(tabStop: boolean): object {
  if (Platform.OS !== 'web') return {};
  return { dataSet: { cardOpener: 'true' }, onKeyDown: moveFocus, tabIndex: tabStop ? 0 : -1 };
}

/** The props of a card's heart and cart controls: no Tab stops of their own in a browser. */
export function outOfTabOrder(): object {
  return Platform.OS === 'web' ? { tabIndex: -1 } : {};
}
