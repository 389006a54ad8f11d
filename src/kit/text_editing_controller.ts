import { useRef } from 'react';
import { Notifier } from '../core/observable/notifier';

/**
 * Holds the text of an input field. Screens keep one when they need to read or set the text
 * from outside the field (drafts, "clear after send"); fields without one own their own.
 */
export class TextEditingController extends Notifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller that lives as long as the calling view. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const ref = useRef<TextEditingController | null>(null);
  if (!ref.current) ref.current = new TextEditingController(initialText);
  return ref.current;
}
