/*
 * Answers the early-drawing calls with fixed values that mean nothing was drawn or tapped, keeping
 * no state and touching none of the arguments.
 */
import type { StoreDocument } from '../shared/storeDocument';
import type { EarlyScreenTap, EarlyTap } from './earlyCards/earlyTap';

// The phones draw the app itself first: nothing is drawn before it.
export function drawEarlyCards(_documents: readonly StoreDocument[] | null): boolean {
  return false;
}

export function keepEarlyCards(_documents: readonly StoreDocument[] | null): void {}

export function forgetEarlyCards(): void {}

export function earlyCardsPainted(): Promise<void> {
  return Promise.resolve();
}

/**
 * `_openDrawer` is never called here, so a caller can't count on it having run.
 */
export function handOverEarlyCards(_openDrawer?: () => void): Promise<EarlyTap | null> {
  return Promise.resolve(null);
}

export function drawEarlyScreen(
  _isSubModule: boolean,
  _documents: readonly StoreDocument[] | null,
): boolean {
  return false;
}

export function handOverEarlyScreen(_lessonScreen = false): Promise<EarlyScreenTap | null> {
  return Promise.resolve(null);
}

/**
 * The promises passed in are neither awaited nor caught here, so a rejection stays the caller's to
 * handle.
 */
export function drawEarlyLesson(
  _code: Promise<unknown>,
  _lesson: Promise<readonly StoreDocument[] | null>,
  _textSize: Promise<string | undefined>,
): void {}

export function drawEarlyRows(
  _code: Promise<unknown>,
  _rows: Promise<readonly StoreDocument[] | null>,
): void {}
