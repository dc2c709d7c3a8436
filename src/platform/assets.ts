/*
 * Reads a text asset, using up a response prefetched for that path if there is one, otherwise
 * fetching it.
 */
import { Injectable } from '@angular/core';
import { takePrefetched } from './asset-prefetch';

/** Reads text files shipped among the app's own assets. */
@Injectable({ providedIn: 'root', useFactory: () => new FetchAssetReader() })
export abstract class AssetReader {
  abstract readText(path: string): Promise<string>;
}

export class FetchAssetReader extends AssetReader {
  async readText(path: string): Promise<string> {
    const response = await (takePrefetched(path) ?? fetch(path, { cache: 'no-cache' }));
    // `fetch` resolves even for a 404, so without this an error page would be returned as the
    // text.
    if (!response.ok) throw new Error(`Could not read ${path}: HTTP ${response.status}`);
    return response.text();
  }
}
