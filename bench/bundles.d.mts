/**
 * Types for measuring a build directory's bundles; each total sums files gzipped one by one.
 */
export interface BundleTotal {
  raw: number;
  gzip: number;
  files: string[];
}
export function staticImports(source: string): string[];
export function bundleSizes(dir: string): {
  compression: string;
  initialJs: BundleTotal;
  initialCss: BundleTotal;
  lazyJs: BundleTotal;
  /**
   * Already counted in lazyJs, so adding the two counts it twice.
   */
  databaseWorker: BundleTotal;
  wasm: BundleTotal;
};
