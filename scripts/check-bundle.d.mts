/**
 * Type declarations for the search for test-only names in built scripts.
 */
export const TEST_ONLY: RegExp;
export function testOnlyTraces(dir: string): string[];
