import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { webOnly } from '../a11y/web-props';

type Listener = () => void;

/** What the live region says now; `id` grows with every new message, a repeat included. */
export interface Announcement {
  id: number;
  text: string;
}

let current: Announcement = { id: 0, text: '' };
let pending: string[] = [];
const listeners = new Set<Listener>();

function flush(): void {
  const text = pending.join('. ');
  pending = [];
  if (text === '') return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  current = { id: current.id + 1, text };
  for (const listener of listeners) listener();
}

/**
 * Says `message` to screen readers without moving focus: a field's error, a step reached, a list
 * that changed. Messages of the same moment (the errors a press shows together) are read as one.
 * In the browser they go through the one polite live region that `FeedbackHost` draws; the phones
 * announce them.
 */
export function announce(message: string): void {
  const text = message.trim();
  if (text === '') return;
  if (pending.length === 0) queueMicrotask(flush);
  if (!pending.includes(text)) pending.push(text);
}

const subscribe = (listener: Listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => current;

/**
 * Empties the live region without saying anything: what it held (a field's error on the page
 * left) is then no longer found there by a screen reader's review of the page reached. What is
 * announced in the same moment (the new page's own message) still comes after.
 */
export function clearAnnouncement(): void {
  if (current.text === '') return;
  current = { id: current.id + 1, text: '' };
  for (const listener of listeners) listener();
}

/** Grows with each press of a button (a submit): the fields showing an error say it again. */
let pressCount = 0;
const pressListeners = new Set<Listener>();

/** Called by the kit's buttons on each press. */
export function notePress(): void {
  pressCount++;
  for (const listener of pressListeners) listener();
}

const subscribeToPresses = (listener: Listener) => {
  pressListeners.add(listener);
  return () => {
    pressListeners.delete(listener);
  };
};

/** The number of button presses so far; a component that reads it is drawn again on each. */
export function usePressCount(): number {
  return useSyncExternalStore(
    subscribeToPresses,
    () => pressCount,
    () => pressCount,
  );
}

/**
 * The live region of `announce`: out of sight, always in the document, so that a text put into it
 * is read. The text is keyed by the message's id, so a message said twice is read twice.
 */
export function AnnouncerRegion() {
  const announcement = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (Platform.OS !== 'web') return null;
  return (
    <View
      testID="announcer"
      style={styles.hidden}
      {...webOnly({ 'aria-live': 'polite', 'aria-atomic': true })}
    >
      <Text key={announcement.id}>{announcement.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but read: one clipped pixel, off the screen.
  hidden: {
    position: 'absolute',
    left: -10000,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});

/** How long a text that follows the typing waits before it is said (`Announced`'s `settleMs`). */
export const TYPING_PAUSE_MS = 800;

/**
 * Announces `text` when it is first drawn (and when it changes): a notice that replaced a list, a
 * total after a new range. `settleMs`: a text that changes as the user types (a difference under
 * the counted cash) is said once it has stayed the same that long.
 */
export function Announced({ text, settleMs = 0 }: { text: string; settleMs?: number }) {
  useEffect(() => {
    if (settleMs <= 0) {
      announce(text);
      return;
    }
    const timer = setTimeout(() => announce(text), settleMs);
    return () => clearTimeout(timer);
  }, [text, settleMs]);
  return null;
}

/**
 * Says what a list's answer holds when it replaces the list's loading view: a search, a filter, a
 * retry or a pull answered, once per answer and not per keystroke. `answer` is the loaded state
 * drawn now (each completed load a new object), none while a load runs or after a failure;
 * `describe` gives its text (none to say nothing, as when the empty view speaks for itself). The
 * first answer the list shows and a quiet reload that swaps one answer for the next say nothing.
 */
export function useAnswerAnnounced<A extends object>(
  answer: A | null,
  describe: (answer: A) => string | null,
) {
  const last = useRef<{ answer: A | null; seen: boolean }>({ answer: null, seen: false });
  useEffect(() => {
    const previous = last.current;
    if (answer === previous.answer) return;
    last.current = { answer, seen: previous.seen || answer !== null };
    if (answer === null || !previous.seen || previous.answer !== null) return;
    const text = describe(answer);
    if (text !== null) announce(text);
  }, [answer, describe]);
}
