/**
 * Types the checker's exports for TypeScript code that imports the .mjs.
 */
export const LAYERS: Record<string, string[]>;
export const SQL_NOT_YET_MOVED: string[];
export function checkCode(root: string, options?: { sqlAllowed?: string[] }): { problems: string[]; notes: string[] };
