/**
 * Screens where the user types what is not saved yet (the add and edit screens) say so with a
 * static `holdsInput = true`; nothing may restart the app under them.
 */
export interface FormScreen {
  readonly holdsInput: true;
}

export function holdsInput(component: unknown): boolean {
  return (component as Partial<FormScreen> | null | undefined)?.holdsInput === true;
}
