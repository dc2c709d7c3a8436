import { FieldDirective } from './field';
import { FormIcon } from './form-icon';
import { PlainIcon } from './plain-icon';

/** What every add and edit screen's template uses: its fields bound to signals, and its icons. */
export const FORM_PARTS = [FieldDirective, FormIcon, PlainIcon] as const;
