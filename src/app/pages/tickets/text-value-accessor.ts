/*
 * Holds a form field's text and disabled state as signals. The form writes in through the
 * interface methods, and a subclass reports a new value back through the two stored callbacks.
 */
import { Directive, signal } from '@angular/core';
import { ControlValueAccessor } from '@angular/forms';

/** The form-control side of an issue-report field whose value is one text. */
@Directive()
export abstract class TextValueAccessor implements ControlValueAccessor {
  readonly value = signal('');
  readonly disabled = signal(false);

  protected onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    // Null or other non-text values become the empty string, which the fields show as nothing
    // chosen.
    this.value.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(onChange: (value: string) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
