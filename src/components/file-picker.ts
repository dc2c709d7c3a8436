import { Directive } from '@angular/core';

/**
 * The hidden file input behind a "Restore from a file" button: the button opens it, and it is
 * out of sight and out of the tab order (the button is what the user reaches).
 */
@Directive({
  selector: 'input[filePicker]',
  standalone: true,
  host: { type: 'file', class: 'picker', tabindex: '-1', 'aria-hidden': 'true', style: 'display: none' },
})
export class FilePicker {}

/** The file picked in the picker's change event; the picker is emptied so the same file can be picked again. */
export function pickedFile(event: Event): File | undefined {
  const picker = event.target as HTMLInputElement;
  const file = picker.files?.[0];
  picker.value = '';
  return file;
}
