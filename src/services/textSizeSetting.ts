import { useEffect } from 'react';

import type { KeyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { reasonOf } from '../shared/errorReason';
import { Observable, useObservable } from '../shared/observable';
import { DEFAULT_TEXT_SIZE, type TextSize, textSizeOfText } from '../shared/textSize';
import { keptStorage } from './keptCopy';
import { TEXT_SIZE_KEY } from './keptLayout';

/** The lessons' text size, kept on the device; shown at once when changed. */
export class TextSizeSetting {
  readonly size = new Observable<TextSize>(DEFAULT_TEXT_SIZE);
  private loaded: Promise<void> | null = null;
  private chosen = false;

  constructor(private readonly storage: KeyValueStorage) {}

  /** Reads the kept size, once; an unreadable one is the default. */
  load(): Promise<void> {
    this.loaded ??= this.storage.get(TEXT_SIZE_KEY).then(
      (text) => {
        // A size chosen while the record was being read wins.
        if (!this.chosen) this.size.value = textSizeOfText(text);
      },
      (error: unknown) => log(`Text size not read: ${reasonOf(error)}`),
    );
    return this.loaded;
  }

  set(size: TextSize): Promise<void> {
    this.chosen = true;
    this.size.value = size;
    return this.storage
      .setMany([[TEXT_SIZE_KEY, JSON.stringify(size)]])
      .catch((error: unknown) => log(`Text size not kept: ${reasonOf(error)}`));
  }
}

let shared: TextSizeSetting | null = null;

export function textSizeSetting(): TextSizeSetting {
  shared ??= new TextSizeSetting(keptStorage());
  return shared;
}

/** The lessons' text size: the default until the kept one is read, then as it changes. */
export function useTextSize(): TextSize {
  const setting = textSizeSetting();
  useEffect(() => {
    void setting.load();
  }, [setting]);
  return useObservable(setting.size);
}
