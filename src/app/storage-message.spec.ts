/*
 * Checks the way from a browser's missing features to the words the user reads, with plain objects
 * standing in for the page and worker scopes. The missing features are found first, `lacksText`
 * puts them into a sentence, and that sentence must open the full-screen message. A second table
 * fixes which start-up problems offer the user's copies.
 */
import { describe, expect, it } from 'vitest';
import {
  Capability,
  CapabilityScope,
  lacksText,
  missingInWorker,
  missingOnPage,
} from '../platform/capabilities';
import { offersCopies, storageMessage } from './storage-message';

/** A current browser's page and worker scopes; each case takes one thing away. */
const page = (): CapabilityScope => ({
  navigator: { storage: { getDirectory: () => undefined }, locks: {} },
  // Being there is enough for this stub: whether a worker honours its type option comes in as the
  // second argument of `missingOnPage`.
  Worker: function Worker() {},
});
const worker = (): CapabilityScope => ({
  navigator: { storage: { getDirectory: () => undefined }, locks: {} },
  FileSystemFileHandle: { prototype: { createSyncAccessHandle: () => undefined } },
});

describe('what the browser lacks for goal.db', () => {
  it('a current browser lacks nothing, on the page or in the worker', () => {
    expect(missingOnPage(page(), true)).toEqual([]);
    expect(missingInWorker(worker())).toEqual([]);
  });

  // The spread is shallow, so a case that replaces `navigator` must put back what it does not mean
  // to remove: `{ locks: {} }` drops storage alone, `{}` drops storage and locks. The finders run
  // inside the test, each on a fresh scope.
  it.each<[string, () => Capability[], string]>([
    [
      'no private file system (an old engine)',
      () => missingOnPage({ ...page(), navigator: { locks: {} } }, true),
      'This browser cannot keep your data: it lacks private file storage.',
    ],
    [
      'a worker that ignores its type option',
      () => missingOnPage(page(), false),
      'This browser cannot keep your data: it lacks module workers.',
    ],
    [
      'no workers at all',
      () => missingOnPage({ ...page(), Worker: undefined }, false),
      'This browser cannot keep your data: it lacks module workers.',
    ],
    [
      'no Web Locks on the page',
      () => missingOnPage({ ...page(), navigator: { storage: { getDirectory: () => undefined } } }, true),
      'This browser cannot keep your data: it lacks Web Locks.',
    ],
    [
      'file handles without synchronous access in the worker',
      () => missingInWorker({ ...worker(), FileSystemFileHandle: { prototype: {} } }),
      'This browser cannot keep your data: it lacks synchronous file access in a worker.',
    ],
    [
      'no file handles in the worker',
      () => missingInWorker({ ...worker(), FileSystemFileHandle: undefined }),
      'This browser cannot keep your data: it lacks synchronous file access in a worker.',
    ],
    [
      'two missing, named in order',
      () => missingOnPage({ navigator: {}, Worker: page().Worker }, true),
      'This browser cannot keep your data: it lacks private file storage and Web Locks.',
    ],
    [
      'everything missing in the worker',
      () => missingInWorker({}),
      'This browser cannot keep your data: it lacks private file storage, synchronous file access in a worker and Web Locks.',
    ],
  ])('%s', (_, find, message) => {
    const missing = find();
    // Order and joining count too: two names are joined by "and", three by a comma and then "and".
    expect(lacksText(missing)).toBe(message);
    // The full-screen message starts with it, and says which browsers will do.
    const shown = storageMessage('unsupported', missing);
    expect(shown.title).toBe('Velmo needs a newer browser');
    expect(shown.message.startsWith(message)).toBe(true);
    // The versions are written out here, so a change to `SUPPORTED_BROWSERS` has to be matched in
    // this line.
    expect(shown.message).toContain('Chrome or Edge 108, Firefox 114, or Safari 16.4');
  });
});

describe('a failed start that offers the user’s copies', () => {
  // `as const` keeps each problem a literal type that `offersCopies` accepts. Both values go into
  // the test's name, as in `locked: false`.
  it.each([
    ['unavailable', true],
    ['import', true],
    ['migration', true],
    ['newer', true],
    ['quota', true],
    // The data is fine in the other window; the browser cannot run the store; the copies went too.
    ['locked', false],
    ['no-opfs', false],
    ['unsupported', false],
    ['gone', false],
  ] as const)('%s: %s', (problem, offered) => expect(offersCopies(problem)).toBe(offered));
});
