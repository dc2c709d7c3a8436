/**
 * Types for seeded test databases: generateData makes the rows per table, buildDatabase turns them
 * into file bytes, and generateDatabase chains both for a named size.
 */
export type Row = Record<string, string | number | null>;
export type TableName = 'habit' | 'todolist' | 'tracker' | 'reflection' | 'goal_planner' | 'weekly_report';
export type Size = 'empty' | '1y' | '5y';
export type Data = Record<TableName, Row[]>;

export const SIZES: Record<Size, number>;
export const DEFAULT_SEED: number;
export const DEFAULT_TODAY: string;
export const NOW_MINUTES: number;
export const TABLES: TableName[];
export const COLUMNS: Record<TableName, string[]>;
export const DURATION_TEXTS: string[];
export const SCHEMA_URL: URL;

export function dayOf(text: string): number;
export function textOf(day: number): string;
export function weekdayOf(day: number): number;
/**
 * Weeks start on Sunday: day 0 is a Thursday (4), so its week starts on day -4.
 */
export function weekStartOf(day: number): number;

/**
 * History covers `days` days ending with today, though tasks reach a week further; zero or less
 * leaves every table empty.
 */
export function generateData(options: { seed?: number; days: number; today?: string }): Data;
export function buildDatabase(data: Data): Promise<Uint8Array>;
export function generateDatabase(options: { seed?: number; size: Size; today?: string }): Promise<Uint8Array>;
export function openDatabase(bytes: Uint8Array): Promise<{
  query(sql: string, bind?: (string | number | null)[]): Row[];
  close(): void;
}>;
