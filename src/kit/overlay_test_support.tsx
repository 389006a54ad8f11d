/**
 * An overlay presenter for page tests: sheets show in the document (inside `[data-sheet]`),
 * dialogs answer from a script.
 */
import { render } from '@testing-library/react';
import type { AlertOutcome, AlertRequest, OverlayPresenter, SheetRequest } from './overlay_host';

interface OpenSheet {
  readonly title: string;
  readonly element: HTMLElement;
  close(value: unknown): void;
  dismiss(): void;
}

export class ScriptedOverlays implements OverlayPresenter {
  readonly alerts: AlertRequest[] = [];
  /** Answers of the coming dialogs in order; "confirm" when the script has run out. */
  answers: AlertOutcome[] = [];
  readonly sheets: OpenSheet[] = [];

  async alert(request: AlertRequest): Promise<AlertOutcome> {
    this.alerts.push(request);
    return this.answers.length > 0 ? this.answers.shift() : 'confirm';
  }

  sheet(request: SheetRequest): Promise<{ value: unknown } | undefined> {
    return new Promise((resolve) => {
      const container = document.createElement('div');
      container.dataset.sheet = request.label ?? '';
      document.body.append(container);
      const done = (result: { value: unknown } | undefined) => {
        view.unmount();
        container.remove();
        const index = this.sheets.indexOf(sheet);
        if (index >= 0) this.sheets.splice(index, 1);
        resolve(result);
      };
      const view = render(<>{request.content((value) => done({ value }))}</>, { container });
      const sheet: OpenSheet = {
        title: request.label ?? '',
        element: container,
        close: (value) => done({ value }),
        dismiss: () => done(undefined),
      };
      this.sheets.push(sheet);
    });
  }

  /** The sheet on top. */
  get top(): OpenSheet {
    const sheet = this.sheets[this.sheets.length - 1];
    if (!sheet) throw new Error('No sheet is open');
    return sheet;
  }

  private rowElements(): HTMLElement[] {
    return [...this.top.element.querySelectorAll<HTMLElement>('.kv-adaptive-sheet__row')];
  }

  /** The labels of the top sheet's rows. */
  rows(): string[] {
    return this.rowElements().map((row) => row.textContent ?? '');
  }

  /** The label of the top sheet's emphasised row, or null. */
  emphasisedRow(): string | null {
    const row = this.rowElements().find((element) => element.classList.contains('kv-adaptive-sheet__row--default'));
    return row ? (row.textContent ?? '') : null;
  }

  /** Chooses the top sheet's row with this label. */
  choose(label: string): void {
    const row = this.rowElements().find((element) => element.textContent === label);
    if (!row) throw new Error(`No row ${label} in ${this.rows().join(', ')}`);
    row.click();
  }

  /** Closes every sheet still open. */
  dismissAll(): void {
    for (const sheet of [...this.sheets]) sheet.dismiss();
  }
}
